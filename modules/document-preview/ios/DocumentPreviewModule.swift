import ExpoModulesCore
import QuickLook

public final class DocumentPreviewModule: Module {
  public func definition() -> ModuleDefinition {
    Name("DocumentPreview")

    // Resolves once the preview is on screen; closing it is the user's business.
    AsyncFunction("previewAsync") { (url: URL, promise: Promise) in
      try MainActor.assumeIsolated {
        guard url.isFileURL, FileManager.default.isReadableFile(atPath: url.path),
          QLPreviewController.canPreview(url as NSURL)
        else {
          throw CannotPreviewException(url.lastPathComponent)
        }
        guard let presenter = appContext?.utilities?.currentViewController() else {
          throw MissingCurrentViewControllerException()
        }
        presenter.present(DocumentPreviewController(url: url), animated: true) {
          promise.resolve(nil)
        }
      }
    }
    .runOnQueue(.main)
  }
}

// QuickLook holds its data source weakly: as its own data source, the preview keeps the URL as long as it lives.
private final class DocumentPreviewController: QLPreviewController, QLPreviewControllerDataSource {
  private let url: URL

  init(url: URL) {
    self.url = url
    super.init(nibName: nil, bundle: nil)
    dataSource = self
  }

  required init?(coder: NSCoder) {
    return nil
  }

  nonisolated func numberOfPreviewItems(in controller: QLPreviewController) -> Int {
    1
  }

  nonisolated func previewController(_ controller: QLPreviewController, previewItemAt index: Int) -> QLPreviewItem {
    url as NSURL
  }
}

internal final class CannotPreviewException: GenericException<String>, @unchecked Sendable {
  override var reason: String {
    "Cannot preview the file '\(param)'"
  }
}

internal final class MissingCurrentViewControllerException: Exception, @unchecked Sendable {
  override var reason: String {
    "Cannot determine the currently presented view controller"
  }
}
