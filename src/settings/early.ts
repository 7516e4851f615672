// Imported first by the app's script: the settings file is asked for the moment
// the script runs, and its round trip passes while the other modules evaluate.
import { loadSettings, type Settings } from './index'

export const settingsLoaded: Promise<Settings> = loadSettings()
