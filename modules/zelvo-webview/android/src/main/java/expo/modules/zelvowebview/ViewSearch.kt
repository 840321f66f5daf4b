package expo.modules.zelvowebview

import android.os.Handler
import android.os.Looper
import android.view.View
import com.facebook.react.uimanager.util.ReactFindViewUtil

/**
 * Finds the view React Native renders with `nativeId`: at once if it is in the window,
 * when React Native sets its props if it is not made yet, and otherwise on the next frames
 * (a view made before this call but not yet in the window); `found` gets null after 5 s.
 */
internal class ViewSearch(
  private val id: String,
  private val root: View,
  private val found: (View?) -> Unit
) : ReactFindViewUtil.OnViewFoundListener {
  private var done = false
  private var triesLeft = 300
  private val frames = Handler(Looper.getMainLooper())

  override fun getNativeId(): String = id

  // React Native drops this listener itself after the call.
  override fun onViewFound(view: View) = finish(view)

  fun start() {
    ReactFindViewUtil.addViewListener(this)
    poll()
  }

  private fun poll() {
    if (done) return
    val view = ReactFindViewUtil.findView(root, id)
    if (view != null || triesLeft-- <= 0) {
      ReactFindViewUtil.removeViewListener(this)
      finish(view)
    } else {
      frames.postDelayed({ poll() }, 16)
    }
  }

  private fun finish(view: View?) {
    if (done) return
    done = true
    found(view)
  }
}
