// Joint tally of vitest JSON reports; the last line is "N passed, N failed". Exits 1 on any failure
// or a missing report.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let broken = false
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.log(`${file}: no report (the step did not run to the end)`)
    broken = true
    continue
  }
  let report
  try {
    report = JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    console.log(`${file}: unreadable report`)
    broken = true
    continue
  }
  const filePassed = Number(report.numPassedTests) || 0
  let fileFailed = Number(report.numFailedTests) || 0
  // A test file that fails before any of its tests ran counts as one failure.
  for (const r of report.testResults ?? []) {
    if (r.status === 'failed' && !(r.assertionResults ?? []).some((a) => a.status === 'failed')) fileFailed += 1
  }
  console.log(`${file}: ${filePassed} passed, ${fileFailed} failed`)
  passed += filePassed
  failed += fileFailed
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 || broken ? 1 : 0)
