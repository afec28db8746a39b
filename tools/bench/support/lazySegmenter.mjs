// The server bench's old way: the segmenter's dictionary loaded by the first question that needs it, as it was
// before the server loaded it at start. Registered in a server process only; it empties `loadSegmenter`.
import { register } from 'node:module';

register('./lazySegmenterHooks.mjs', import.meta.url);
