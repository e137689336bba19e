// The result envelope lives with the models (src/models/api_result.ts), which read it too; the server calls and
// their callers take it from here.
export * from '@/models/api_result';
