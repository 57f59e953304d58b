/** The main-thread part of the intro picture's re-encoding, as a User Timing measure the benchmark reads. */
export const REENCODING_MEASURE = 'intro picture re-encoding';

/** The worker's answer: the picture as an embedded PNG, or why there is none. */
export type ReencodeAnswer = { embedded: string } | { failed: string };
