/** One wallet kind offered for transfers: `id` is the kind ("SPOT"), `name` its display name. */
export interface TransferOptionEntity {
  readonly id: string;
  readonly name: string;
}
