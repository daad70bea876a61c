import { QuillmereApiWrapper } from "./quillmere_api_wrapper";

export {
  type ApiObserver,
  type ApiOptionKey,
  type ApiReply,
  type QueryValue,
  QuillmereApiWrapper,
  REQUEST_TIMEOUT_MS,
  type RequestOptions,
  replyStatus,
} from "./quillmere_api_wrapper";
export { parseJson } from "./reply_body";

/** The process-wide client, configured for the instance signed in to. */
export const apiWrapper = new QuillmereApiWrapper();
