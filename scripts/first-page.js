// Runs in the page drawn from the HTML, before any of the app's code: asks for the app's files once
// the form is painted, keeps the taps and Enter presses made on the form until the app's page takes
// over (src/shell/launch.ts acts on them), and says so when the app's script cannot be had.
(function (links, src, failedText, retryText) {
  var launch = document.getElementById('launch')
  var acts = []
  function visible(selector) {
    return Array.prototype.filter.call(launch.querySelectorAll(selector), function (e) {
      return e.getClientRects().length > 0 && !e.closest('.first-page-failed')
    })
  }
  function keep(kind, index) {
    if (index < 0) return
    for (var i = 0; i < acts.length; i++) if (acts[i][0] === kind && acts[i][1] === index) return
    acts.push([kind, index])
    launch.setAttribute('data-acts', JSON.stringify(acts))
  }
  launch.addEventListener('click', function (e) {
    var b = e.target.closest && e.target.closest('button')
    if (!b || b.closest('.first-page-failed')) return
    e.preventDefault()
    b.classList.add('first-page-pressed')
    keep('tap', visible('button').indexOf(b))
  })
  launch.addEventListener('keydown', function (e) {
    if (e.key !== 'Enter' || e.target.tagName !== 'INPUT') return
    e.preventDefault()
    keep('enter', visible('input').indexOf(e.target))
  })

  var tries = 0
  function load() {
    var s = document.createElement('script')
    s.type = 'module'
    s.crossOrigin = ''
    // The same address: the app's chunks import this module by it.
    s.src = src
    s.onerror = function () {
      s.remove()
      tries++
      if (tries < 2) setTimeout(load, 300)
      else failed()
    }
    document.head.appendChild(s)
  }
  function failed() {
    if (!document.getElementById('launch') || launch.querySelector('.first-page-failed')) return
    var box = document.createElement('div')
    box.className = 'first-page-failed'
    box.setAttribute('role', 'alert')
    box.setAttribute('data-first-page-failed', '')
    var p = document.createElement('p')
    p.textContent = failedText
    var b = document.createElement('button')
    b.type = 'button'
    b.textContent = retryText
    b.addEventListener('click', function () {
      location.reload()
    })
    box.appendChild(p)
    box.appendChild(b)
    launch.appendChild(box)
  }

  var done = 0
  function go() {
    if (done++) return
    links.forEach(function (l) {
      var e = document.createElement('link')
      e.rel = l[0]
      e.crossOrigin = ''
      e.href = l[1]
      document.head.appendChild(e)
    })
    load()
  }
  // After the first paint (at once in a hidden tab, where no frame comes).
  if (document.visibilityState === 'hidden') go()
  else
    requestAnimationFrame(function () {
      setTimeout(go, 0)
    })
  setTimeout(go, 1000)
})
