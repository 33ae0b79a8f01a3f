/** What a card's or page header's picture shows, and the mood of the landscape behind it. */
export interface CardMotif {
  readonly motif: string;
  readonly mood: string;
}
/** The motif the picture generator draws for a topic (a card's or page's title), or undefined when none fits. */
export declare function cardMotif(subject: string): CardMotif | undefined;
