// Speaks the guide's flow descriptions into short WAV files (espeak-ng + sox).
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import os from 'node:os'

/**
 * Speaks each flow text once per voice, giving six files named by voice and flow number. Each
 * passes through a raw file in the temporary folder, which is removed after conversion.
 */
const OUT = 'mock-server/static/files/qmre-files/default_voice_path'
const FLOWS = {
  1: '内在能力筛查：注册登录，开通守护服务，完成筛查，查看测评报告。',
  2: '内在能力监测：注册登录，联系工作人员，完成监测，查看测评报告。',
  3: '老年综合评估：注册登录，预约服务，选择附近中心，提交预约，接受服务。',
}
/**
 * Keys go into the file names; values are espeak-ng voices, Mandarin and Cantonese.
 */
const VOICES = { putong: 'cmn', yueyu: 'yue' }
mkdirSync(OUT, { recursive: true })
for (const [word, voice] of Object.entries(VOICES)) {
  for (const [n, text] of Object.entries(FLOWS)) {
    const raw = path.join(os.tmpdir(), `raw-${word}-${n}.wav`)
    const file = path.join(OUT, `flow-${word}-${n}.wav`)
    execFileSync('espeak-ng', ['-v', voice, '-s', '170', '-w', raw, text])
    // Resamples to 11025 Hz, mono, 16 bit, with the peak brought to -3 dB.
    execFileSync('sox', [raw, '-r', '11025', '-c', '1', '-b', '16', file, 'norm', '-3'])
    rmSync(raw)
    console.log(file, execFileSync('soxi', ['-D', file]).toString().trim(), 's')
  }
}
