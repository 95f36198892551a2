// /oss/: the app packages of the attachment store, and the public package download.
import { fail, ok } from '../envelope.ts'
import type { RouteGroup } from './types.ts'

export const MSG_NO_TEMPLATE = '模板不存在'

/** Stand-in bytes of a package: a zip header and the version, enough for a download to carry. */
function packageBytes(remark: string): Uint8Array<ArrayBuffer> {
  const text = new TextEncoder().encode(`orvi app package ${remark}\n`)
  const bytes = new Uint8Array(4 + text.length)
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  bytes.set(text, 4)
  return bytes
}

export const appPackageRoutes: RouteGroup = (app, { auth, world }) => {
  // The app downloads outside its request layer: no login headers come with it.
  auth.declare('open', '/oss/attach/downloadByType/:code', ['GET'])

  app.get('/oss/attachRelate/find/template/:code', (c) => {
    const pkg = world.appPackages.find((p) => p.templateCode === c.req.param('code'))
    if (!pkg) return c.json(fail(MSG_NO_TEMPLATE))
    return c.json(
      ok({ templateCode: pkg.templateCode, remark: pkg.remark, attachId: pkg.attachId, oldFileName: pkg.fileName }),
    )
  })

  app.get('/oss/attach/downloadByType/:code', (c) => {
    const pkg = world.appPackages.find((p) => p.templateCode === c.req.param('code'))
    if (!pkg) return c.json(fail(MSG_NO_TEMPLATE), 404)
    return c.body(packageBytes(pkg.remark), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="${pkg.fileName}"`,
      'X-Content-Type-Options': 'nosniff',
    })
  })

  // Tests make a newer version appear: {templateCode?, remark}.
  app.post('/__test__/app-package', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { templateCode?: string; remark?: unknown }
    const pkg = world.appPackages.find((p) => p.templateCode === (body.templateCode ?? 'ORVI_ANDROID_APP'))
    if (!pkg || typeof body.remark !== 'string') return c.json({ ok: false }, 400)
    pkg.remark = body.remark
    pkg.fileName = `orvi-${body.remark}.apk`
    return c.json({ ok: true, package: pkg })
  })
}
