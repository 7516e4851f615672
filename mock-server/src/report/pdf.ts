// The PDF of a report: header, person, risk stage, the summary, the results,
// the advice and the services near the terminal. Chinese text needs a CJK
// font; the one fontconfig offers for Chinese is embedded (Debian's
// fonts-noto-cjk), and without one the export fails with a clear message.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import PDFDocument from 'pdfkit'
import type { AssessmentRecordRow, DimensionResultRow } from '../questionnaire/records'
import { stageName } from './aiInfo'
import type { SuggestedItem } from './suggestions'

/**
 * Lays out one report as an A4 document and resolves with its bytes once the stream has ended.
 * `reportPdf` first asks `findCjkFont` for a font, whose answer is kept for the life of the
 * process, and rejects with `MissingFontError` when there is none. Sections are then written top
 * to bottom in call order, and a section without entries loses its heading too.
 */
export const MSG_NO_CJK_FONT = '报告生成失败：未找到中文字体（请安装 fonts-noto-cjk）'

export class MissingFontError extends Error {
  constructor() {
    super(MSG_NO_CJK_FONT)
  }
}

interface CjkFont {
  data: Buffer
  /** The face inside a font collection. */
  postscriptName: string
}

/**
 * Three states: undefined means not looked up yet, null means looked up and not found, and an
 * object is the font.
 */
let cachedFont: CjkFont | null | undefined

function findCjkFont(): CjkFont | null {
  if (cachedFont !== undefined) return cachedFont
  // Set before the attempt, so a failed lookup is remembered too. A font installed later is seen
  // only after a restart.
  cachedFont = null
  try {
    const out = execFileSync('fc-match', ['-f', '%{file}\t%{postscriptname}\t%{lang}', 'sans-serif:lang=zh-cn'], {
      encoding: 'utf8',
    })
    // `fc-match` names its closest font even when that font lacks the language, so the reported
    // language list has to be checked for "zh-cn" before the file is read.
    const [file, postscriptName, langs] = out.split('\t')
    if (file && langs?.split('|').includes('zh-cn')) cachedFont = { data: readFileSync(file), postscriptName: postscriptName ?? '' }
  } catch {
    // No fontconfig on this machine: no font.
  }
  return cachedFont
}

export interface ReportPdfInput {
  record: AssessmentRecordRow
  results: readonly DimensionResultRow[]
  services: readonly SuggestedItem[]
}

const GENDERS: Record<string, string> = { '1': '男', '2': '女' }
const COLORS = { title: '#1f2d3d', accent: '#1989fa', muted: '#5a6b7b', alert: '#d9480f', calm: '#10ae62' }

export function reportPdf({ record, results, services }: ReportPdfInput): Promise<Buffer> {
  const font = findCjkFont()
  // Rejects instead of throwing, so callers handle a missing font and a stream error in the same
  // way.
  if (!font) return Promise.reject(new MissingFontError())
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: `测评报告 ${record.number}` } })
  const chunks: Buffer[] = []
  // The listeners are attached before anything is written, so no chunk and no error is missed.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  // A collection file holds several faces and needs the name to pick one; an empty name is passed
  // as undefined.
  doc.registerFont('cjk', font.data, font.postscriptName || undefined)
  doc.font('cjk')

  const heading = (title: string) => {
    doc.moveDown(0.8).fillColor(COLORS.accent).fontSize(16).text(title).moveDown(0.3)
  }
  const body = (line: string, color = COLORS.title) => doc.fillColor(color).fontSize(12).text(line, { lineGap: 4 })

  doc.fillColor(COLORS.title).fontSize(26).text('测评报告', { align: 'center' })
  doc.moveDown(0.3).fillColor(COLORS.muted).fontSize(12).text(`报告编号：${record.number}`, { align: 'center' })

  heading('健康风险概述')
  // Empty parts are dropped before joining, so an unknown gender code leaves no gap: gender "1"
  // and age 70 without a name give "男  70岁".
  const person = [record.customerName, GENDERS[record.gender], record.age ? `${record.age}岁` : ''].filter(Boolean).join('  ')
  body(`测评对象：${person}`)
  body(`测评日期：${record.assessmentDate.slice(0, 10)}`)
  body(`风险阶段：${stageName(record.riskStage) || '未评定'}`)
  body(`内在能力：${record.intrinsicAbilityResult || '正常'}`)
  body(`衰弱风险：${record.weakResult || '正常'}`)
  body(`肌少症风险：${record.sarcopeniaResult || '正常'}`)

  const top = results.filter((r) => r.parentDimensionId === '')
  const abnormal = top.filter((r) => r.isNormal === '0')
  // A result whose `isNormal` is neither "0" nor "1" appears in neither list.
  const normal = top.filter((r) => r.isNormal === '1')
  if (abnormal.length > 0) {
    heading('异常领域')
    for (const r of abnormal) body(`${r.dimensionName}：${r.result}。${r.sketchContent}`, COLORS.alert)
  }
  if (normal.length > 0) {
    heading('正常领域')
    for (const r of normal) body(`${r.dimensionName}：${r.result}`, COLORS.calm)
  }
  const advice = top.filter((r) => r.guidanceContent !== '' && r.isNormal === '0')
  if (advice.length > 0) {
    heading('改善建议')
    for (const r of advice) body(`${r.dimensionName}：${r.guidanceContent}`)
  }
  if (services.length > 0) {
    heading('为您推荐')
    for (const s of services) {
      // The distance may be the text "未知", which is left out; 1540 metres prints as 1.5公里.
      const where = typeof s.distance === 'number' ? `（距您约${(s.distance / 1000).toFixed(1)}公里）` : ''
      body(`${s.name}${where}：${s.description}`)
    }
  }
  doc.moveDown(1.2).fillColor(COLORS.muted).fontSize(10).text('感谢您参与本次测评！本报告仅供健康管理参考，不能替代医生诊断。')
  // Ends the stream, which leads to the "end" event that resolves `done`; without it the promise
  // would stay pending.
  doc.end()
  return done
}
