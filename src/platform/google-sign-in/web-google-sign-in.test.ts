/*
 * Exercises the browser's sign-in with an explicit emulator URL: the default account and its
 * token, a choice stored in localStorage, and the refusal when there is no emulator. The signed-in
 * flag belongs to the imported module rather than to a client, so it carries over between these
 * tests; clearing localStorage does not reset it.
 */
import { idTokenClaims } from "./id-token-claims";
import { GoogleSignInPlatformError } from "./google-sign-in";
import { DEFAULT_TEST_ACCOUNT, TEST_ACCOUNT_STORAGE_KEY, WebGoogleSignIn } from "./web-google-sign-in";

const options = { serverClientId: "client", scopes: [] };

afterEach(() => localStorage.clear());

describe("WebGoogleSignIn", () => {
  it("gives the default test account with an unsigned emulator ID token", async () => {
    const client = new WebGoogleSignIn("http://127.0.0.1:9099").client(options);
    // Holds only while no earlier test has left the module's flag set, which is why this test
    // comes first.
    expect(await client.isSignedIn()).toBe(false);
    const account = await client.signIn();
    expect(account).toMatchObject({
      email: DEFAULT_TEST_ACCOUNT.email,
      displayName: DEFAULT_TEST_ACCOUNT.name,
    });
    const { idToken, accessToken } = await account!.authentication();
    expect(accessToken).toBeTruthy();
    // `atob` accepts the missing padding: the header's 26 bytes encode to 35 characters once the
    // final `=` is dropped.
    expect(JSON.parse(atob(idToken!.split(".")[0]))).toEqual({ alg: "none", typ: "JWT" });
    expect(idTokenClaims(idToken)).toMatchObject({
      email: "google.parent@plimo.test",
      email_verified: true,
      name: DEFAULT_TEST_ACCOUNT.name,
    });
    expect(await client.isSignedIn()).toBe(true);
    await client.signOut();
    expect(await client.isSignedIn()).toBe(false);
  });

  it("takes a stored choice of account, and 'cancel' as a closed chooser", async () => {
    const client = new WebGoogleSignIn("http://127.0.0.1:9099").client(options);
    localStorage.setItem(
      TEST_ACCOUNT_STORAGE_KEY,
      JSON.stringify({ email: "New.Google@plimo.test", name: "Nova" }),
    );
    // The stored address is lower-cased on the way out. The choice is read at each sign-in, so the
    // same client sees "cancel" next.
    expect((await client.signIn())?.email).toBe("new.google@plimo.test");
    localStorage.setItem(TEST_ACCOUNT_STORAGE_KEY, "cancel");
    expect(await client.signIn()).toBeNull();
  });

  it("refuses to run without the emulator", async () => {
    // An explicit null, because undefined would bring in the default from the build settings.
    const client = new WebGoogleSignIn(null).client(options);
    await expect(client.signIn()).rejects.toBeInstanceOf(GoogleSignInPlatformError);
  });
});
