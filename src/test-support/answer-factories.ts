// The HTTP test helpers live in ./http/; this path stays only for the render helpers that still import it.
export * from './http/answer-factories';
