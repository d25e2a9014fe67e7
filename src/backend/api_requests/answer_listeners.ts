// Who is told of the backend's answers: kept apart from the request
// machinery, so that the first screen's code can listen (the expired
// session watch) without carrying it.

/** Told the token the refused request carried. */
type UnauthorizedListener = (token: string) => void;
let unauthorizedListener: UnauthorizedListener | null = null;

/**
 * Told of every 401 answer to a request that carried a session token: the
 * session is over, whichever screen asked. Returns the removal.
 */
export function setUnauthorizedListener(listener: UnauthorizedListener | null): () => void {
  unauthorizedListener = listener;
  return () => {
    if (unauthorizedListener === listener) unauthorizedListener = null;
  };
}

type AnswerListener = () => void;
let answerListener: AnswerListener | null = null;

/**
 * Told of every answer the backend gave, whatever its status: it can be
 * reached. Returns the removal.
 */
export function setAnswerListener(listener: AnswerListener | null): () => void {
  answerListener = listener;
  return () => {
    if (answerListener === listener) answerListener = null;
  };
}

export function tellAnswered(): void {
  answerListener?.();
}

export function tellUnauthorized(token: string): void {
  unauthorizedListener?.(token);
}
