import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { MessageConversation } from "../../../../../shared/models/message-conversation";
import type { SchoolMessage } from "../../../../../shared/models/school-message";

/** The workspace's conversations and messages: nothing fills them yet, and no screen reads them. */
export class MessageProvider extends ChangeNotifier {
  readonly conversations: readonly MessageConversation[] = [];
  readonly messages: readonly SchoolMessage[] = [];
}
