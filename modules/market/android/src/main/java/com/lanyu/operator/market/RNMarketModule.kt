package com.lanyu.operator.market

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class RNMarketModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("RNMarketModule")

    Function("openAppStore") {
      val context = appContext.currentActivity ?: appContext.reactContext ?: return@Function
      val packageName = context.packageName
      try {
        context.startActivity(viewIntent("market://details?id=$packageName"))
      } catch (e: ActivityNotFoundException) {
        // A device without any market app still has a browser for the store's web page.
        context.startActivity(viewIntent("https://play.google.com/store/apps/details?id=$packageName"))
      }
    }
  }

  private fun viewIntent(url: String) =
    Intent(Intent.ACTION_VIEW, Uri.parse(url)).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
}
