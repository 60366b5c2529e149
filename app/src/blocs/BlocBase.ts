/** A data-stream object held by a `BlocProvider`: disposing closes its streams. */
export interface BlocBase {
  dispose(): void;
}
