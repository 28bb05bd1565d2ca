/** One tale of a tales catalogue list. `id` is its position in that list, counted from 0. */
export class TaleModel {
  constructor(
    readonly id: number,
    readonly taleName: string,
    /** Absent when the tale has no narration; the empty text is kept as it is. */
    readonly taleListenUrl: string | undefined,
    readonly taleBody: string,
    readonly taleImageUrl: string,
  ) {}

  /** The tale in its catalogue keys, plus its position. */
  toJson(): {
    masalAdi: string;
    masalMetni: string;
    masalResmi: string;
    masalDinle: string | null;
    id: number;
  } {
    return {
      masalAdi: this.taleName,
      masalMetni: this.taleBody,
      masalResmi: this.taleImageUrl,
      masalDinle: this.taleListenUrl ?? null,
      id: this.id,
    };
  }
}
