// Runs while the entry script is still downloading: asks at once for the files of the screen the
// app will most likely start on, as index.html lists them (the build writes the list). The app
// keeps the screen it last started on; without it, the tutorial until it was seen, then the
// dashboard for a saved local sign-in, else the sign-in screen. A wrong guess costs only bytes.
(function () {
  try {
    var block = document.getElementById('zumvo-first-screens');
    if (!block) return;
    var lists = JSON.parse(block.textContent || '');
    var store = window.localStorage;
    var last = store.getItem('CapacitorStorage.start_screen');
    var screen =
      last && lists.modules[last]
        ? last
        : store.getItem('CapacitorStorage.tutorial_seen_pilot') !== 'true'
          ? '/driver/tutorial'
          : store.getItem('zumvo.session')
            ? '/driver/dashboard'
            : '/driver/login';
    var files = lists.modules[screen] || [];
    for (var i = 0; i < files.length; i++) {
      var file = lists.files[files[i]];
      if (typeof file !== 'string' || document.querySelector('[src="/' + file + '"]')) continue;
      var link = document.createElement('link');
      if (/\.css$/.test(file)) {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
      }
      link.href = '/' + file;
      document.head.appendChild(link);
    }
  } catch (e) {
    // Storage or the list cannot be read: the app fetches what it needs as usual.
  }
})();
