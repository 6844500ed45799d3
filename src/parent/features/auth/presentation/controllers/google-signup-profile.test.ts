/*
 * Checks that a Google display name splits into the suggested first, last and family names as
 * expected.
 */
import { GoogleSignupProfile } from "./google-signup-profile";

describe("GoogleSignupProfile", () => {
  // Blank and null names must both yield empty strings, not a bare "'s Family".
  it.each([
    ["  Gia   Maria  Parent ", "Gia", "Maria Parent", "The Maria Parent Family"],
    ["Gia", "Gia", "", "Gia's Family"],
    ["   ", "", "", ""],
    [null, "", "", ""],
  ])("suggests names from the display name %j", (displayName, first, last, family) => {
    const profile = new GoogleSignupProfile("gia@gmail.test", displayName);
    expect([profile.suggestedFirstName, profile.suggestedLastName, profile.suggestedFamilyName]).toEqual([
      first,
      last,
      family,
    ]);
  });
});
