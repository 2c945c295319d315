package expo.modules.unityads

import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsLoadOptions
import com.unity3d.ads.UnityAdsShowOptions
import com.unity3d.ads.metadata.MetaData
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val LOAD_COMPLETE = "onLoadComplete"
private const val LOAD_FAILED = "onLoadFailed"
private const val SHOW_START = "onShowStart"
private const val SHOW_CLICK = "onShowClick"
private const val SHOW_COMPLETE = "onShowComplete"
private const val SHOW_FAILED = "onShowFailed"

private class NoContextException :
  CodedException("ERR_UNITY_ADS_NO_CONTEXT", "The app has no context to start Unity Ads in", null)

private class NoActivityException :
  CodedException("ERR_UNITY_ADS_NO_ACTIVITY", "There is no activity to show the ad over", null)

private class InitializationFailedException(error: String, message: String) :
  CodedException("ERR_UNITY_ADS_INIT", "$error $message", null)

/**
 * Unity Ads for the JS side: every listener callback of the SDK becomes one module event that
 * carries the placement id (and the error's enum name and message). Which callbacks the app runs
 * for a placement is decided in JS.
 */
class UnityAdsModule : Module() {
  private val loadListener = object : IUnityAdsLoadListener {
    override fun onUnityAdsAdLoaded(placementId: String?) {
      sendEvent(LOAD_COMPLETE, mapOf("placementId" to placementId.orEmpty()))
    }

    override fun onUnityAdsFailedToLoad(
      placementId: String?,
      error: UnityAds.UnityAdsLoadError?,
      message: String?
    ) {
      sendEvent(LOAD_FAILED, failure(placementId, error?.name, message))
    }
  }

  private val showListener = object : IUnityAdsShowListener {
    override fun onUnityAdsShowStart(placementId: String?) {
      sendEvent(SHOW_START, mapOf("placementId" to placementId.orEmpty()))
    }

    override fun onUnityAdsShowClick(placementId: String?) {
      sendEvent(SHOW_CLICK, mapOf("placementId" to placementId.orEmpty()))
    }

    override fun onUnityAdsShowComplete(
      placementId: String?,
      state: UnityAds.UnityAdsShowCompletionState?
    ) {
      // SKIPPED or COMPLETED; anything else reaches JS as it is and is treated as completed.
      sendEvent(
        SHOW_COMPLETE,
        mapOf("placementId" to placementId.orEmpty(), "state" to (state?.name ?: "COMPLETED"))
      )
    }

    override fun onUnityAdsShowFailure(
      placementId: String?,
      error: UnityAds.UnityAdsShowError?,
      message: String?
    ) {
      sendEvent(SHOW_FAILED, failure(placementId, error?.name, message))
    }
  }

  private fun failure(placementId: String?, error: String?, message: String?) = mapOf(
    "placementId" to placementId.orEmpty(),
    "error" to (error ?: "UNKNOWN"),
    "message" to message.orEmpty()
  )

  override fun definition() = ModuleDefinition {
    Name("UnityAds")

    Events(LOAD_COMPLETE, LOAD_FAILED, SHOW_START, SHOW_CLICK, SHOW_COMPLETE, SHOW_FAILED)

    // The reader's answer from the consent flow: before initialize, and again at any time the
    // reader changes it (the privacy options form); each commit replaces the value the SDK
    // holds. GDPR consent and the US privacy laws' consent, each in its own metadata commit as
    // the SDK documents them.
    AsyncFunction("setPrivacyConsent") { consent: Boolean ->
      val context = appContext.reactContext?.applicationContext ?: throw NoContextException()
      for (key in listOf("gdpr.consent", "privacy.consent")) {
        MetaData(context).apply {
          set(key, consent)
          commit()
        }
      }
    }.runOnQueue(Queues.MAIN)

    // A failure rejects. Offline at start, the SDK itself waits a while for a connection before
    // it fails; once failed, it fails every later call at once ("due to previous failed reason")
    // until the process ends, which the JS side takes as final. The SDK answers each call's
    // listener once, so its promise is settled once.
    AsyncFunction("initialize") { gameId: String, testMode: Boolean, promise: Promise ->
      val context = appContext.reactContext?.applicationContext ?: throw NoContextException()
      if (UnityAds.isInitialized()) {
        promise.resolve()
      } else {
        UnityAds.initialize(context, gameId, testMode, object : IUnityAdsInitializationListener {
          override fun onInitializationComplete() {
            promise.resolve()
          }

          override fun onInitializationFailed(
            error: UnityAds.UnityAdsInitializationError?,
            message: String?
          ) {
            promise.reject(InitializationFailedException(error?.name ?: "UNKNOWN", message.orEmpty()))
          }
        })
      }
    }.runOnQueue(Queues.MAIN)

    // Resolves once the SDK has taken the request; the outcome comes as an event.
    AsyncFunction("load") { placementId: String ->
      UnityAds.load(placementId, UnityAdsLoadOptions(), loadListener)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("show") { placementId: String ->
      val activity = appContext.currentActivity ?: throw NoActivityException()
      UnityAds.show(activity, placementId, UnityAdsShowOptions(), showListener)
    }.runOnQueue(Queues.MAIN)
  }
}
