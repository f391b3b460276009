// The stand-in's signing page: shows the contract as text, takes a handwritten signature and sends it.
const params = new URLSearchParams(location.search)
const token = params.get('token') ?? ''
const notice = document.getElementById('notice')
const canvas = document.getElementById('pad')
const confirmButton = document.getElementById('confirm')
const pad = new SignaturePad(canvas, { penColor: '#111827' })

function say(message) {
  notice.textContent = message
}

// The canvas draws in device pixels; resizing clears it, so it is sized once before the first stroke.
function fitCanvas() {
  // At ratio 2 a box of 300 by 150 becomes 600 by 300 pixels, and the scale below lets strokes
  // keep using page coordinates.
  const ratio = Math.max(window.devicePixelRatio || 1, 1)
  canvas.width = canvas.offsetWidth * ratio
  canvas.height = canvas.offsetHeight * ratio
  canvas.getContext('2d').scale(ratio, ratio)
  // Resets the pad's own record too, so isEmpty is true until the first stroke.
  pad.clear()
}

/**
 * Does not throw on a lost connection or a reply that is not JSON: it gives code 0, which callers
 * handle like a server refusal.
 */
async function call(path, init) {
  try {
    const reply = await fetch(path, init)
    return await reply.json()
  } catch {
    return { code: 0, error: '网络异常，请稍后重试' }
  }
}

async function load() {
  const reply = await call(`./api/contract?token=${encodeURIComponent(token)}`)
  if (reply.code !== 200) {
    say(reply.error || '合同加载失败')
    // Without a loaded contract there is nothing to sign.
    confirmButton.disabled = true
    return
  }
  document.getElementById('title').textContent = reply.data.title
  document.getElementById('terms').textContent = reply.data.text
}

document.getElementById('clear').addEventListener('click', () => {
  pad.clear()
  say('')
})

confirmButton.addEventListener('click', async () => {
  if (pad.isEmpty()) return say('请先签名')
  // Blocks a second click while the request runs. It stays disabled after success, since the token
  // is spent.
  confirmButton.disabled = true
  const reply = await call('./api/confirm', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, signature: pad.toDataURL('image/png') }),
  })
  if (reply.code === 200) {
    say('签署成功')
    pad.off()
    return
  }
  say(reply.error || '签署失败')
  // The drawing is kept, so the worker can retry without signing again.
  confirmButton.disabled = false
})

fitCanvas()
load()
