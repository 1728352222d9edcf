import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'
import { freePorts } from './ports'

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

describe('freePorts', () => {
  // Asked one after another with each closed in between, the OS may return a port just
  // released; held together, it cannot.
  it.each([1, 3, 64])('hands out %i distinct ports, all free again once chosen', async (count) => {
    const ports = await freePorts(count)
    expect(ports).toHaveLength(count)
    expect(new Set(ports).size).toBe(count)
    for (const port of ports) {
      expect(port).toBeGreaterThan(0)
      expect(await canListen(port)).toBe(true)
    }
  })
})
