// The plain list of dog breed names, for the pickers of the questionnaire and the publishing page. It is
// kept apart from the catalogues so that those pages carry the names only.
import text from './dogtype?raw'

/** Every dog breed name once, in id order (so "柯基犬" first, not the popular breeds). */
export const dogBreedNames: readonly string[] = Object.freeze(JSON.parse(text) as string[])
