import { FakeKeyValueStore } from "../fake-key-value-store";
import type { SecureStore } from "./secure-store";

/** In-memory secure store for tests; set `failWith` to make every call fail. */
export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {}
