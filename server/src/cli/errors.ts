/** How a command run ends, as the shell sees it. */
export const ExitCode = {
  ok: 0,
  /** The mall refused: no such order, or not in a state that allows it. */
  refused: 1,
  /** The command line itself is wrong: unknown command, missing or malformed argument. */
  usage: 2,
  /** The tool cannot work here: bad settings or no database. */
  environment: 3,
} as const
export type ExitCodeValue = (typeof ExitCode)[keyof typeof ExitCode]

/** A command line the tool cannot run; the message says what is wrong and the help follows. */
export class UsageError extends Error {
  override name = 'UsageError'
}

/** The tool cannot reach the mall's data (no database, bad settings). */
export class EnvironmentError extends Error {
  override name = 'EnvironmentError'
}
