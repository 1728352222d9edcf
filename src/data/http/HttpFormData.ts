/**
 * A multipart body built from a map. An entry whose value is itself a map of files
 * (name → Blob) becomes file parts; every other entry becomes a text field.
 */

export type FormMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>

interface FilePart {
  readonly name: string
  readonly file: Blob
  readonly filename: string
}

/**
 * A Map keeps its insertion order, while a plain object lists integer-like keys first, in
 * ascending order.
 */
function entriesOf(map: FormMap): Array<[string, unknown]> {
  return map instanceof Map ? [...map.entries()] : Object.entries(map)
}

/**
 * Blobs and arrays are objects too and must be ruled out here, or their own properties would be
 * read as entries.
 */
function isMapLike(value: unknown): value is FormMap {
  return (
    value instanceof Map ||
    (value !== null && typeof value === 'object' && !(value instanceof Blob) && !Array.isArray(value))
  )
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  return JSON.stringify(value)
}

export class HttpFormData {
  private readonly fieldList: Array<[string, string]> = []
  private readonly fileList: FilePart[] = []

  get fields(): ReadonlyArray<readonly [string, string]> {
    return this.fieldList
  }

  /**
   * Read-only by type alone: this is the live list, so parts added later show up in a reference
   * taken earlier.
   */
  get files(): readonly FilePart[] {
    return this.fileList
  }

  /** Builds a body without changing the given map. */
  static fromMap(map: FormMap): HttpFormData {
    const body = new HttpFormData()
    const fileMaps: Array<ReadonlyMap<string, Blob>> = []
    for (const [key, value] of entriesOf(map)) {
      const inner = isMapLike(value) ? entriesOf(value) : null
      // The length check matters because every is true for an empty list: without it an empty map
      // would add no part and disappear, whereas now it becomes the text field {}. A single value
      // that is not a Blob makes the entire map a text field.
      if (inner && inner.length > 0 && inner.every(([, item]) => item instanceof Blob)) {
        fileMaps.push(new Map(inner as Array<[string, Blob]>))
      } else {
        body.fieldList.push([key, fieldText(value)])
      }
    }
    body.addFiles(fileMaps)
    return body
  }

  addFiles(list: ReadonlyArray<ReadonlyMap<string, Blob> | Readonly<Record<string, Blob>>>): void {
    for (const files of list) {
      for (const [name, file] of entriesOf(files)) this.addFile(name, file as Blob)
    }
  }

  /**
   * A File's own name wins over the part's name, which serves for a plain Blob or a File with an
   * empty name. Repeated names are not merged: each call adds another part.
   */
  addFile(name: string, file: Blob): void {
    const filename = file instanceof File && file.name !== '' ? file.name : name
    this.fileList.push({ name, file, filename })
  }

  toFormData(): FormData {
    const form = new FormData()
    for (const [name, value] of this.fieldList) form.append(name, value)
    // Appending keeps parts that share a name, where set would replace the earlier one. The
    // filename is passed explicitly because the platform would otherwise call a plain Blob "blob".
    for (const { name, file, filename } of this.fileList) form.append(name, file, filename)
    return form
  }

  toString(): string {
    const fields = this.fieldList.map(([name, value]) => `${name}: ${value}`).join(', ')
    const files = this.fileList.map(({ name, filename }) => `${name}: ${filename}`).join(', ')
    return `Fields: [${fields}], Files: [${files}]`
  }
}
