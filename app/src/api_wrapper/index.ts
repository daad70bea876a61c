import { QuillmereApiWrapper } from "./quillmere_api_wrapper";

export { pathSegment } from "./path_segment";
export {
  type ApiOptionKey,
  type ApiReply,
  type QueryValue,
  QuillmereApiWrapper,
  REQUEST_TIMEOUT_MS,
  type RequestOptions,
} from "./quillmere_api_wrapper";

/** The process-wide client, configured for the instance signed in to. */
export const apiWrapper = new QuillmereApiWrapper();
