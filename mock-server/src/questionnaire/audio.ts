// The spoken prompts of the seeded questions: what each file says and where it
// lies under the stand-in's files. The seed and the generator script share this,
// so a question's audio list and the files on disk always match.

export type PromptLanguage = 'cmn' | 'yue'

export const PROMPT_LANGUAGES: readonly PromptLanguage[] = ['cmn', 'yue']

/** Folder of the question audio under static/files (served under `ossPath`). */
export const AUDIO_FOLDER = 'questionnaire/audio'

/** The text of a question without its markup, as it is spoken. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/** Relative path of one file of a question's audio list. */
export function audioPath(modelKey: string, questionKey: string, language: PromptLanguage, index: number): string {
  return `${AUDIO_FOLDER}/${modelKey}/${questionKey}-${language}-${index + 1}.wav`
}

export interface SpokenQuestion {
  modelKey: string
  questionKey: string
  /** What each file of the list says, in order. */
  parts: string[]
}
