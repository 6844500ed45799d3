// ReplyReader lives beside the JSON reader now; this keeps older imports working.
export { ReplyReader } from "../models/reply-reader";
