import { personalLMRepository } from './personalLMRepository';
import { type PredictionEngine, PredictionEngineImpl } from './predictionEngineImpl';

export {
  DEFAULT_PREDICTION_LIMIT,
  type PersonalModelStorage,
  type PredictionEngine,
  PredictionEngineImpl,
  personalAlpha,
  STARTER_WORDS,
} from './predictionEngineImpl';

/** The one engine of the application: the strip, the grid, the message and the settings share it. */
export const predictionEngine: PredictionEngine = new PredictionEngineImpl(personalLMRepository);
