// Imported first by the app's script: the settings file is asked for the moment
// the script runs, and its round trip passes while the other modules evaluate.
import { loadSettings, type Settings } from './index'

// The page's start script reads the file itself when it may draw the first frame.
const readByStartScript = (globalThis as { __ovSettingsRead?: Promise<unknown> | null }).__ovSettingsRead

export const settingsLoaded: Promise<Settings> = loadSettings(undefined, readByStartScript)
