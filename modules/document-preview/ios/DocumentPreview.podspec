Pod::Spec.new do |s|
  s.name           = 'DocumentPreview'
  s.version        = '1.0.0'
  s.summary        = 'Shows a saved document in the system preview.'
  s.description    = 'Presents a file of the app in QuickLook from the current view controller.'
  s.author         = 'Tavlo'
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'QuickLook'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
