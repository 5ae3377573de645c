/** Placeholder until this step's page lands; reads the bloc itself, like the real one. */
export function Step7LocationSettings() {
  return null;
}
