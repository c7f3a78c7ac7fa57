import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';

type CompilerOptions = Parameters<ValidatorFactory>[1];

/**
 * Fastify's validator, except that JSON bodies are checked without type coercion: a body comes typed, and
 * coercion would turn `"startTime": null` into 0 (a lesson moved to 1970) or `true` into 1. Query strings
 * and headers are text, so they keep Fastify's coercion.
 */
export function buildValidator(): ValidatorFactory {
  const coercing = AjvCompiler();
  const exact = AjvCompiler();
  return (externalSchemas, options) => {
    const forText = coercing(externalSchemas, options);
    const jsonOptions = {
      ...options,
      customOptions: { ...options?.customOptions, coerceTypes: false },
    } as CompilerOptions;
    const forJson = exact(externalSchemas, jsonOptions);
    return (route) => (route.httpPart === 'body' ? forJson(route) : forText(route));
  };
}
