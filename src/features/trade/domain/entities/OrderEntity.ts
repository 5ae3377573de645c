/** One spot order as the backend reported it; type, side and status keep the backend's spelling. */
export class OrderEntity {
  constructor(
    readonly id: string,
    readonly symbol: string,
    readonly type: string,
    readonly side: string,
    readonly amount: number,
    readonly price: number,
    readonly cost: number,
    readonly status: string,
    readonly createdAt: Date,
  ) {}
}
