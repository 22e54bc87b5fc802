/** The argument of the editor's route: the deck to change, or the words to start a new one with. */
export class DeckEditorArguments {
  constructor(
    readonly deckId?: string,
    readonly name = '',
    readonly words: readonly string[] = [],
  ) {}
}
