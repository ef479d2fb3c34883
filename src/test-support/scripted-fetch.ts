// The HTTP test helpers live in ./http/; this path stays only for the render helpers that still import it.
export { scriptedFetch } from './http/scripted-fetch';
export type { ScriptedAnswer } from './http/scripted-answer';
