/** The answer to a proof-of-work challenge, as the server checks it. */
export class PowSolution {
  constructor(
    readonly challenge: string,
    readonly nonce: number,
    readonly hash: string,
  ) {}

  toJson(): { challenge: string; nonce: number; hash: string } {
    return { challenge: this.challenge, nonce: this.nonce, hash: this.hash };
  }
}
