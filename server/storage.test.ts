/*
 * Covers storage from the start-up checks to a disk that fills up mid-run. The checks are called
 * directly with a file system in which one operation fails, and also through a real child process
 * running the start script. The later groups start fresh services for each test and look at file
 * modes, at symbolic links in the picture folder, and at what survives a refused write.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkDataDir, checkDataDirNotServed, MIN_FREE_BYTES, type StorageFs } from './storage'
import { startTestServices, tempDataDir, type TestServices } from './testing/services'
import { repoRoot } from './config'

/**
 * Mimics Node's file errors, whose code property is what checkDataDir reads to choose its message.
 */
const errno = (code: string) => Object.assign(new Error(code), { code })

describe('the start-up check of DATA_DIR', () => {
  let dir: string
  beforeEach(() => {
    // The data folder itself is not created here, only its parent, so checkDataDir has to make it.
    dir = path.join(tempDataDir(), 'data')
  })
  afterEach(() => fs.rmSync(path.dirname(dir), { recursive: true, force: true }))

  /** The real file system with one operation failing. */
  const failing = (op: keyof StorageFs, code: string, when: (...args: unknown[]) => boolean = () => true): StorageFs =>
    ({
      ...fs,
      // Placed after the spread, this replaces the real operation; calls that the condition does
      // not match still reach the real file system.
      [op]: (...args: unknown[]) => {
        if (when(...args)) throw errno(code)
        return (fs[op] as (...a: unknown[]) => unknown)(...args)
      },
    }) as StorageFs

  it('passes a folder it can write, creating it, and leaves no probe behind', () => {
    checkDataDir(dir, ['main.sqlite'])
    // An empty listing also shows that main.sqlite, which did not exist, was skipped and not
    // created by the check.
    expect(fs.readdirSync(dir)).toEqual([])
  })

  it.each([
    ['a folder that cannot be created', 'mkdirSync', 'EROFS', 'is not writable (EROFS)'],
    ['a read-only file system', 'openSync', 'EROFS', 'is not writable (EROFS)'],
    ['a folder without write permission', 'openSync', 'EACCES', 'is not writable (EACCES)'],
    ['a disk full on writing', 'writeSync', 'ENOSPC', 'is on a full disk (ENOSPC)'],
    ['a disk full on syncing', 'fsyncSync', 'ENOSPC', 'is on a full disk (ENOSPC)'],
  ] as const)('refuses %s, naming the folder', (_name, op, code, said) => {
    // toThrow with a string looks for a part of the message, so the closing words of the error are
    // left open.
    expect(() => checkDataDir(dir, [], failing(op, code))).toThrow(`DATA_DIR ${dir} ${said}`)
  })

  it('refuses a database file that cannot be opened for writing', () => {
    fs.mkdirSync(dir)
    // The file must exist, because the check opens for writing only those database files it finds.
    fs.writeFileSync(path.join(dir, 'main.sqlite'), '')
    // The probe is opened with 'w' and passes, so the failure can only come from the later step
    // that opens main.sqlite with 'r+'.
    const io = failing('openSync', 'EROFS', (file, flags) => String(file).endsWith('main.sqlite') && flags === 'r+')
    expect(() => checkDataDir(dir, ['main.sqlite', 'tickets.sqlite'], io)).toThrow(`DATA_DIR ${dir} is not writable (EROFS)`)
  })

  it('refuses a disk with less than the room a database needs', () => {
    // 16 MiB is 4096 blocks of 4096 bytes; one block fewer leaves 16773120 bytes, just under the
    // limit.
    const io = { ...fs, statfsSync: () => ({ ...fs.statfsSync(os.tmpdir()), bavail: MIN_FREE_BYTES / 4096 - 1, bsize: 4096 }) } as unknown as StorageFs
    expect(() => checkDataDir(dir, [], io)).toThrow(`DATA_DIR ${dir} is on a full disk`)
  })

  it.each([
    ['the served folder itself', (served: string) => served],
    ['a folder inside it', (served: string) => path.join(served, 'data')],
  ])('refuses a DATA_DIR that is %s', (_name, dataDirOf) => {
    const served = path.dirname(dir)
    expect(() => checkDataDirNotServed(dataDirOf(served), [served])).toThrow('served to browsers')
  })

  it('accepts a DATA_DIR beside the served folder', () => {
    const parent = path.dirname(dir)
    expect(() => checkDataDirNotServed(path.join(parent, 'data'), [path.join(parent, 'dist')])).not.toThrow()
    // The name dist-data begins with dist, so comparing plain path prefixes would wrongly refuse
    // it; the relative path ../dist-data shows it lies outside.
    expect(() => checkDataDirNotServed(path.join(parent, 'dist-data'), [path.join(parent, 'dist')])).not.toThrow()
  })

  it.each([
    ['a DATA_DIR that cannot be a folder', (root: string) => ({ DATA_DIR: path.join(root, 'a-file', 'data'), CLIENT_DIR: path.join(root, 'client') }), 'is not writable'],
    ['a DATA_DIR inside the served client', (root: string) => ({ DATA_DIR: path.join(root, 'client', 'data'), CLIENT_DIR: path.join(root, 'client') }), 'served to browsers'],
  ])('npm start exits at once for %s, with a message naming it and no address printed', (_name, envOf, said) => {
    const root = path.dirname(dir)
    // A plain file stands where a parent folder is needed, so creating the data folder beneath it
    // fails even for a privileged user.
    fs.writeFileSync(path.join(root, 'a-file'), '')
    fs.mkdirSync(path.join(root, 'client'))
    // With index.html present, a start that got past the checks would not spend the test's time on
    // a client build.
    fs.writeFileSync(path.join(root, 'client', 'index.html'), '<!doctype html>')
    const env = envOf(root)
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
      cwd: repoRoot,
      env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: '0', BACKEND_PORT: '0', TICKETS_PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    // A start that hangs is killed at the timeout and has a null status, so it fails here as well.
    expect(run.status).toBe(1)
    expect(run.stderr).toContain(env.DATA_DIR)
    expect(run.stderr).toContain(said)
    expect(run.stdout).not.toMatch(/http:/)
  }, 40_000)
})

describe('the files the services keep', () => {
  let s: TestServices
  beforeEach(async () => {
    s = await startTestServices()
  })
  afterEach(async () => {
    await s.close()
  })

  it('creates the databases and their journals readable and writable by the owner alone', async () => {
    const token = await s.signIn('09121111111')
    // Signing in writes to the main database and this ticket to the other, so that the journal
    // files of both exist when their modes are read.
    await s.ticketApi({ method: 'POST', url: '/api/Ticket/add', token, payload: { topic: 'موضوع', description: 'متن' } })
    for (const name of ['main.sqlite', 'main.sqlite-wal', 'main.sqlite-shm', 'tickets.sqlite', 'tickets.sqlite-wal', 'tickets.sqlite-shm']) {
      // The mask drops the file type bits, and the name in the pair tells which file failed.
      expect([name, fs.statSync(path.join(s.dataDir, name)).mode & 0o777]).toEqual([name, 0o600])
    }
  })

  it('serves no file of the picture folder whose real path lies outside it', async () => {
    const images = path.join(s.dataDir, 'images')
    fs.writeFileSync(path.join(images, 'own.png'), 'inside')
    fs.writeFileSync(path.join(s.dataDir, 'outside.txt'), 'secret')
    fs.mkdirSync(path.join(images, 'sub'))
    fs.symlinkSync(path.join(s.dataDir, 'outside.txt'), path.join(images, 'leak.png'))
    fs.symlinkSync(path.join(s.dataDir, 'main.sqlite'), path.join(images, 'db.png'))
    fs.symlinkSync(s.dataDir, path.join(images, 'up'))
    // This link stays within the picture folder, so it must be served: links are judged by where
    // they end, not refused as such.
    fs.symlinkSync(path.join(images, 'own.png'), path.join(images, 'sub', 'alias.png'))
    const get = async (name: string) => {
      const reply = await s.api({ method: 'GET', url: `/images/${name}` })
      // The body is kept for a 200 only, so refusals compare as an empty string whatever their
      // error text.
      return [reply.statusCode, reply.statusCode === 200 ? reply.body : '']
    }
    expect(await get('own.png')).toEqual([200, 'inside'])
    expect(await get('sub/alias.png')).toEqual([200, 'inside'])
    expect(await get('leak.png')).toEqual([404, ''])
    expect(await get('db.png')).toEqual([404, ''])
    expect(await get('up/outside.txt')).toEqual([404, ''])
    // The encoded slash must not get round the check that refuses the same path written plainly.
    expect(await get('up%2Foutside.txt')).toEqual([404, ''])
  })
})

describe('a disk that fills up while the services run', () => {
  let s: TestServices
  let token: string
  beforeEach(async () => {
    s = await startTestServices()
    token = await s.signIn('09121111111')
    // Keeps the errors logged for the refused writes out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    await s.close()
  })

  // SQLite's page limit stands in for the disk: past it, a write fails exactly as on a full disk.
  const fill = (db: TestServices['backend']['db']) => db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`)
  // About 150000 characters of names, far more than the space left in pages the database already
  // has; a small write might still fit under the limit.
  const big = { itemCoursesInCart: Array.from({ length: 50 }, (_, i) => ({ itemCourseId: i + 1, itemCourse: { name: 'x'.repeat(3000) } })) }
  const saveCart = (cart: object) => s.api({ method: 'POST', url: '/api/Cart/EditCartByUserToken', token, payload: cart })
  const cartNow = async () => (await s.api({ method: 'GET', url: '/api/Cart/GetCurrentCart', token })).json().data[0]

  it('answers a cart save with 503 and keeps every save it acknowledged', async () => {
    expect((await saveCart({ itemShopsInCart: [{ itemShopId: 1, count: 2 }] })).statusCode).toBe(200)
    const saved = await cartNow()
    fill(s.backend.db)
    // Two saves arrive together, and the first also changes the shop line, so a partly applied
    // save would show up in the cart afterwards.
    const [first, second] = await Promise.all([saveCart({ ...big, itemShopsInCart: [{ itemShopId: 2 }] }), saveCart(big)])
    for (const reply of [first, second]) {
      expect(reply.statusCode).toBe(503)
      expect(reply.json().message).toMatch(/storage/)
    }
    expect(await cartNow()).toEqual(saved)
    // With the limit raised, the save refused before goes through, which shows that the failures
    // left the connection usable.
    s.backend.db.pragma('max_page_count = 1073741823')
    expect((await saveCart(big)).statusCode).toBe(200)
  })

  it('answers a new ticket with 503 and keeps the tickets it acknowledged', async () => {
    const add = (description: string) => s.ticketApi({ method: 'POST', url: '/api/Ticket/add', token, payload: { topic: 'موضوع', description } })
    expect((await add('اول')).statusCode).toBe(200)
    fill(s.tickets.db)
    // Long enough to need a page that the limit no longer grants, unlike the short ticket before
    // it.
    const reply = await add('x'.repeat(4000))
    expect(reply.statusCode).toBe(503)
    const mine = (await s.ticketApi({ method: 'GET', url: '/api/Ticket/GetByUserId', token })).json().data
    expect(mine.map((t: { description: string }) => t.description)).toEqual(['اول'])
  })
})
