/** Placeholder until this step's page lands; reads the bloc itself, like the real one. */
export function Step8UserRequirements() {
  return null;
}
