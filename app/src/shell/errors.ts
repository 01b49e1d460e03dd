/** Where errors of screen hooks go: the app's own error handler once the shell has started. */

type Handler = (err: unknown) => void

let handler: Handler = (err) => console.error(err)

export function setErrorHandler(next: Handler): void {
  handler = next
}

export function reportError(err: unknown): void {
  try {
    handler(err)
  } catch (inner) {
    console.error(err, inner)
  }
}
