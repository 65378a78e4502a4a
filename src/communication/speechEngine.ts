/** How one request is spoken; every field is filled in by the speech service. */
export interface SpeechRequest {
  language: string;
  rate: number;
  pitch: number;
}

/** The device's text-to-speech engine, as narrow as the app needs it. */
export interface SpeechEngine {
  /** Resolves once the engine has been asked to speak, not when the utterance ends. */
  speak(text: string, request: SpeechRequest): Promise<void>;
  stop(): Promise<void>;
  isSpeaking(): Promise<boolean>;
}
