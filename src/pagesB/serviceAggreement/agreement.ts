import { settings } from '@/app/settings'
import type { Platform } from '@/app/state'

export type AgreementKind = 'user' | 'privacy'

const PATHS: Record<AgreementKind, string> = { user: '/app/user.html', privacy: '/app/privacy_dog.html' }

// Build family by build code: the agreement pages differ by family.
const FAMILY: Record<string, string> = {
  app5: settings.packageIdA,
  app5_ios: settings.packageIdA,
  app7: settings.packageIdB,
  app7_ios: settings.packageIdB,
  app8: settings.packageIdC,
  app8_ios: settings.packageIdC,
}

/** The agreement web page for this build and platform. */
export function agreementUrl(kind: AgreementKind, from: string, platform: Platform): string {
  const pkname = Object.prototype.hasOwnProperty.call(FAMILY, from) ? FAMILY[from] : undefined
  const base = pkname !== undefined && platform === 'ios' ? settings.agreementBaseIos : settings.agreementBaseOther
  return `${base.replace(/\/$/, '')}${PATHS[kind]}?pkname=${encodeURIComponent(pkname ?? '')}`
}
