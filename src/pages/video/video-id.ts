/** The piece of a player address after its last "/", query part included. */
export function videoIdOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
