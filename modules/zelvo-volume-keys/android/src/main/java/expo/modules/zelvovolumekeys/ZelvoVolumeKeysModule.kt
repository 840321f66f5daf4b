package expo.modules.zelvovolumekeys

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The switch that keeps the system's volume panel hidden (see [VolumeKeys]). */
class ZelvoVolumeKeysModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ZelvoVolumeKeys")

    Function("setVolumePanelHidden") { hidden: Boolean ->
      VolumeKeys.panelHidden = hidden
    }
  }
}
