import { QuillmereApiWrapper } from "./quillmere_api_wrapper";

export {
  type ApiObserver,
  type ApiReply,
  QuillmereApiWrapper,
  REQUEST_TIMEOUT_MS,
  replyStatus,
} from "./quillmere_api_wrapper";

/** The process-wide client, configured for the instance signed in to. */
export const apiWrapper = new QuillmereApiWrapper();
