import type { Config } from '../../config.ts';
import { BuiltinInterpreter } from './builtin.ts';
import { LlmInterpreter } from './llm.ts';
import type { Interpreter } from './types.ts';

export function createInterpreter(cfg: Config): Interpreter {
  return cfg.interpreter.provider === 'llm'
    ? new LlmInterpreter(cfg.interpreter)
    : new BuiltinInterpreter(cfg.streamPaceMs);
}
