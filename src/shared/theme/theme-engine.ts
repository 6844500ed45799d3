import { ChangeNotifier } from "../../platform/change-notifier";

/** Registered at the root beside `ThemeManager`; it has no state or operations of its own. */
export class ThemeEngine extends ChangeNotifier {}
