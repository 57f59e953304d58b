/** `then`, on its first call only: each of the start's steps has more than one way in. */
export function once<T>(then: () => T): () => T {
  let done = false;
  let result: T;
  return () => {
    if (!done) {
      done = true;
      result = then();
    }
    return result;
  };
}
