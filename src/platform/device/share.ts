/**
 * Hands a text file to the pilot: the system share sheet on Android and iOS (the file is written
 * to the app's cache first, since the sheet shares files by address), a download in the browser.
 */
import { Capacitor } from '@capacitor/core'

export interface SharedFile {
  /** A plain file name, such as "escalas-futuras.ics". */
  readonly name: string
  readonly mimeType: string
  readonly text: string
  /** The share sheet's title. */
  readonly title: string
}

/** "cancelled": the pilot closed the share sheet without choosing anything. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled'

// Both platforms reject the call with this text when the sheet is dismissed.
const CANCELLED = /cancel/i
const REVOKE_AFTER_MS = 30_000

export async function shareFile(
  file: SharedFile,
  native = Capacitor.isNativePlatform(),
): Promise<ShareOutcome> {
  if (!/^[\w.-]+$/.test(file.name)) throw new Error(`Not a plain file name: ${file.name}`)
  return native ? shareNative(file) : download(file)
}

async function shareNative(file: SharedFile): Promise<ShareOutcome> {
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ])
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  })
  try {
    await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] })
    return 'shared'
  } catch (error) {
    if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled'
    throw error
  }
}

function download(file: SharedFile): ShareOutcome {
  const url = URL.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }))
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
    // Some browsers read the address only after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS)
  }
  return 'downloaded'
}
