import { errorText } from "../../platform/errors";
import { log } from "../../platform/log";
import { UrlLauncher } from "../../platform/url-launcher";
import { formEncode } from "../api/form-encode";

/** The address at which the service's operators answer users; the only place that holds it. */
const SUPPORT_EMAIL = "support@plimo.app";
const SUBJECT = "PliMo Support";

/** Opens the user's e-mail application with a message to support, addressed and titled. */
export class PliMoSupport {
  private constructor() {}

  static readonly supportEmail: string = SUPPORT_EMAIL;

  /** mailto:<address>?subject=PliMo+Support */
  static get emailUri(): string {
    return `mailto:${PliMoSupport.supportEmail}?${formEncode([["subject", SUBJECT]])}`;
  }

  /** True when an e-mail application took the link; false when none did or the platform failed. */
  static async openEmail(): Promise<boolean> {
    try {
      return await UrlLauncher.open(PliMoSupport.emailUri);
    } catch (error) {
      log("PliMoSupport", `Could not open the mail link: ${errorText(error)}`);
      return false;
    }
  }
}
