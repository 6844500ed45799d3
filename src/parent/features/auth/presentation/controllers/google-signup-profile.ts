/** The Google account chosen for sign-up, with the names the sign-up form suggests. */
export class GoogleSignupProfile {
  constructor(
    readonly email: string | null,
    readonly displayName: string | null,
  ) {}

  private get nameParts(): string[] {
    // Splitting empty text yields one empty part; the filter drops it, so a null or blank name
    // gives an empty list.
    return (this.displayName ?? "")
      .trim()
      .split(/\s+/)
      .filter((part) => part !== "");
  }

  get suggestedFirstName(): string {
    return this.nameParts[0] ?? "";
  }

  get suggestedLastName(): string {
    const parts = this.nameParts;
    // Joins all words after the first: "Gia Maria Parent" gives "Maria Parent".
    return parts.length < 2 ? "" : parts.slice(1).join(" ");
  }

  /**
   * Without a last name it falls back to the first name, then to empty text.
   */
  get suggestedFamilyName(): string {
    const lastName = this.suggestedLastName;
    if (lastName !== "") return `The ${lastName} Family`;
    const firstName = this.suggestedFirstName;
    if (firstName !== "") return `${firstName}'s Family`;
    return "";
  }
}
