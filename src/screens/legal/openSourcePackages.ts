// Made by scripts/make-licences.js from the packages the web, Android and iOS builds ship; do not edit.
import type { LicenceGroup } from './licenceTypes';

export const OPEN_SOURCE_PACKAGES: LicenceGroup[] = [
  {
    "licence": "MIT",
    "text": "Permission is hereby granted, free of charge, to any person obtaining\na copy of this software and associated documentation files (the\n\"Software\"), to deal in the Software without restriction, including\nwithout limitation the rights to use, copy, modify, merge, publish,\ndistribute, sublicense, and/or sell copies of the Software, and to\npermit persons to whom the Software is furnished to do so, subject to\nthe following conditions:\n\nThe above copyright notice and this permission notice shall be\nincluded in all copies or substantial portions of the Software.\n\nTHE SOFTWARE IS PROVIDED \"AS IS\", WITHOUT WARRANTY OF ANY KIND,\nEXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF\nMERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND\nNONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE\nLIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION\nOF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION\nWITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.",
    "packages": [
      {
        "name": "@babel/runtime",
        "version": "7.29.20",
        "copyright": [
          "Copyright (c) 2014-present Sebastian McKenzie and other contributors"
        ]
      },
      {
        "name": "@expo/cli",
        "version": "57.0.35",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "@expo/vector-icons",
        "version": "15.1.1",
        "copyright": [
          "Copyright (c) 2015 Joel Arvidsson",
          "Copyright (c) 2020 650 Industries"
        ]
      },
      {
        "name": "@maplibre/maplibre-react-native",
        "version": "11.5.1",
        "copyright": [
          "Copyright (c) 2022 MapLibre contributors",
          "Copyright (c) 2015-2020 Mapbox"
        ]
      },
      {
        "name": "@react-native-async-storage/async-storage",
        "version": "2.2.0",
        "copyright": [
          "Copyright (c) 2015-present, Facebook, Inc."
        ]
      },
      {
        "name": "@react-native-community/netinfo",
        "version": "12.0.1",
        "copyright": [
          "Copyright (c) 2015-present, Facebook, Inc."
        ]
      },
      {
        "name": "@react-native-community/slider",
        "version": "5.2.0",
        "copyright": []
      },
      {
        "name": "@react-native/assets-registry",
        "version": "0.86.3",
        "copyright": []
      },
      {
        "name": "@react-native/js-polyfills",
        "version": "0.86.3",
        "copyright": []
      },
      {
        "name": "@react-native/normalize-colors",
        "version": "0.74.89",
        "copyright": []
      },
      {
        "name": "@react-native/normalize-colors",
        "version": "0.86.3",
        "copyright": []
      },
      {
        "name": "@react-native/virtualized-lists",
        "version": "0.86.3",
        "copyright": []
      },
      {
        "name": "@react-navigation/core",
        "version": "7.25.3",
        "copyright": [
          "Copyright (c) 2017 React Navigation Contributors"
        ]
      },
      {
        "name": "@react-navigation/elements",
        "version": "2.9.49",
        "copyright": [
          "Copyright (c) 2017 React Navigation Contributors"
        ]
      },
      {
        "name": "@react-navigation/native",
        "version": "7.5.5",
        "copyright": [
          "Copyright (c) 2017 React Navigation Contributors"
        ]
      },
      {
        "name": "@react-navigation/routers",
        "version": "7.6.6",
        "copyright": [
          "Copyright (c) 2017 React Navigation Contributors"
        ]
      },
      {
        "name": "@react-navigation/stack",
        "version": "7.12.3",
        "copyright": [
          "Copyright (c) 2017 React Navigation Contributors"
        ]
      },
      {
        "name": "@turf/distance",
        "version": "7.5.1",
        "copyright": [
          "Copyright (c) 2017 TurfJS"
        ]
      },
      {
        "name": "@turf/helpers",
        "version": "7.5.1",
        "copyright": [
          "Copyright (c) 2017 TurfJS"
        ]
      },
      {
        "name": "@turf/invariant",
        "version": "7.5.1",
        "copyright": [
          "Copyright (c) 2017 TurfJS"
        ]
      },
      {
        "name": "@turf/length",
        "version": "7.5.1",
        "copyright": [
          "Copyright (c) 2017 TurfJS"
        ]
      },
      {
        "name": "@turf/meta",
        "version": "7.5.1",
        "copyright": [
          "Copyright (c) 2017 TurfJS"
        ]
      },
      {
        "name": "@turf/nearest-point-on-line",
        "version": "7.5.1",
        "copyright": [
          "Copyright (c) 2017 TurfJS"
        ]
      },
      {
        "name": "abort-controller",
        "version": "3.0.0",
        "copyright": [
          "Copyright (c) 2017 Toru Nagashima"
        ]
      },
      {
        "name": "base64-js",
        "version": "1.5.1",
        "copyright": [
          "Copyright (c) 2014 Jameson Little"
        ]
      },
      {
        "name": "color",
        "version": "4.2.3",
        "copyright": [
          "Copyright (c) 2012 Heather Arthur"
        ]
      },
      {
        "name": "color-convert",
        "version": "2.0.1",
        "copyright": [
          "Copyright (c) 2011-2016 Heather Arthur <fayearthur@gmail.com>"
        ]
      },
      {
        "name": "color-name",
        "version": "1.1.4",
        "copyright": [
          "Copyright (c) 2015 Dmitry Ivanov"
        ]
      },
      {
        "name": "color-string",
        "version": "1.9.1",
        "copyright": [
          "Copyright (c) 2011 Heather Arthur <fayearthur@gmail.com>"
        ]
      },
      {
        "name": "css-in-js-utils",
        "version": "3.1.0",
        "copyright": [
          "Copyright (c) 2017 Robin Frischmann"
        ]
      },
      {
        "name": "date-fns",
        "version": "4.4.0",
        "copyright": [
          "Copyright (c) 2021 Sasha Koss and Lesha Koss https://kossnocorp.mit-license.org"
        ]
      },
      {
        "name": "escape-string-regexp",
        "version": "4.0.0",
        "copyright": [
          "Copyright (c) Sindre Sorhus <sindresorhus@gmail.com> (https://sindresorhus.com)"
        ]
      },
      {
        "name": "event-target-shim",
        "version": "5.0.1",
        "copyright": [
          "Copyright (c) 2015 Toru Nagashima"
        ]
      },
      {
        "name": "exifr",
        "version": "7.1.3",
        "copyright": [
          "Copyright (c) 2020 Mike Kovařík, Mutiny.cz"
        ]
      },
      {
        "name": "expo",
        "version": "57.0.34",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-application",
        "version": "57.0.3",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-asset",
        "version": "57.0.22",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-audio",
        "version": "57.0.5",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-constants",
        "version": "57.0.25",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-crypto",
        "version": "57.0.4",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-file-system",
        "version": "57.0.7",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-font",
        "version": "57.0.4",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-image",
        "version": "57.0.5",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-image-manipulator",
        "version": "57.0.22",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-image-picker",
        "version": "57.0.22",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-linear-gradient",
        "version": "57.0.2",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-location",
        "version": "57.0.23",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-modules-core",
        "version": "57.0.26",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-notifications",
        "version": "57.0.26",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-sensors",
        "version": "57.0.3",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-speech",
        "version": "57.0.3",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-status-bar",
        "version": "57.0.1",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-store-review",
        "version": "57.0.3",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-task-manager",
        "version": "57.0.23",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "expo-web-browser",
        "version": "57.0.3",
        "copyright": [
          "Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)"
        ]
      },
      {
        "name": "fast-deep-equal",
        "version": "3.1.5",
        "copyright": [
          "Copyright (c) 2017 Evgeny Poberezkin"
        ]
      },
      {
        "name": "fbjs",
        "version": "3.0.5",
        "copyright": [
          "Copyright (c) 2013-present, Facebook, Inc."
        ]
      },
      {
        "name": "fflate",
        "version": "0.8.4",
        "copyright": [
          "Copyright (c) 2026 Arjun Barrett"
        ]
      },
      {
        "name": "flow-enums-runtime",
        "version": "0.0.6",
        "copyright": [
          "Copyright (c) Facebook, Inc. and its affiliates."
        ]
      },
      {
        "name": "inline-style-prefixer",
        "version": "7.0.1",
        "copyright": [
          "Copyright (c) 2015 Robin Frischmann"
        ]
      },
      {
        "name": "invariant",
        "version": "2.2.4",
        "copyright": [
          "Copyright (c) 2013-present, Facebook, Inc."
        ]
      },
      {
        "name": "is-arrayish",
        "version": "0.3.4",
        "copyright": [
          "Copyright (c) 2015 JD Ballard"
        ]
      },
      {
        "name": "is-plain-obj",
        "version": "2.1.0",
        "copyright": [
          "Copyright (c) Sindre Sorhus <sindresorhus@gmail.com> (sindresorhus.com)"
        ]
      },
      {
        "name": "libphonenumber-js",
        "version": "1.13.18",
        "copyright": [
          "Copyright (c) 2016 @catamphetamine <purecatamphetamine@gmail.com>"
        ]
      },
      {
        "name": "linkify-it",
        "version": "6.1.2",
        "copyright": [
          "Copyright (c) 2015 Vitaly Puzrin."
        ]
      },
      {
        "name": "lodash.debounce",
        "version": "4.0.8",
        "copyright": [
          "Copyright jQuery Foundation and other contributors <https://jquery.org/>",
          "Copyright and related rights for sample code are waived via CC0. Sample"
        ]
      },
      {
        "name": "lodash.deburr",
        "version": "4.1.0",
        "copyright": [
          "Copyright jQuery Foundation and other contributors <https://jquery.org/>",
          "Copyright and related rights for sample code are waived via CC0. Sample"
        ]
      },
      {
        "name": "lunr",
        "version": "2.3.9",
        "copyright": [
          "Copyright (C) 2013 by Oliver Nightingale"
        ]
      },
      {
        "name": "memoize-one",
        "version": "5.2.1",
        "copyright": [
          "Copyright (c) 2019 Alexander Reardon"
        ]
      },
      {
        "name": "memoize-one",
        "version": "6.0.0",
        "copyright": [
          "Copyright (c) 2019 Alexander Reardon"
        ]
      },
      {
        "name": "merge-options",
        "version": "3.0.4",
        "copyright": [
          "Copyright (c) Michael Mayer <michael@schnittstabil.de>"
        ]
      },
      {
        "name": "metro-runtime",
        "version": "0.84.5",
        "copyright": []
      },
      {
        "name": "mobx",
        "version": "6.16.1",
        "copyright": [
          "Copyright (c) 2015 Michel Weststrate"
        ]
      },
      {
        "name": "mobx-react",
        "version": "9.2.2",
        "copyright": [
          "Copyright (c) 2015 Michel Weststrate"
        ]
      },
      {
        "name": "mobx-react-lite",
        "version": "4.1.1",
        "copyright": [
          "Copyright (c) 2015 Michel Weststrate"
        ]
      },
      {
        "name": "nanoid",
        "version": "3.3.20",
        "copyright": [
          "Copyright 2017 Andrey Sitnik <andrey@sitnik.ru>"
        ]
      },
      {
        "name": "nullthrows",
        "version": "1.1.1",
        "copyright": [
          "Copyright (c) 2016 Andres Suarez"
        ]
      },
      {
        "name": "postcss-value-parser",
        "version": "4.2.0",
        "copyright": [
          "Copyright (c) Bogdan Chadkin <trysound@yandex.ru>"
        ]
      },
      {
        "name": "promise",
        "version": "8.3.0",
        "copyright": [
          "Copyright (c) 2014 Forbes Lindesay"
        ]
      },
      {
        "name": "react",
        "version": "19.2.3",
        "copyright": [
          "Copyright (c) Meta Platforms, Inc. and affiliates."
        ]
      },
      {
        "name": "react-dom",
        "version": "19.2.3",
        "copyright": [
          "Copyright (c) Meta Platforms, Inc. and affiliates."
        ]
      },
      {
        "name": "react-freeze",
        "version": "1.0.4",
        "copyright": [
          "Copyright (c) 2021 Software Mansion"
        ]
      },
      {
        "name": "react-is",
        "version": "16.13.1",
        "copyright": [
          "Copyright (c) Facebook, Inc. and its affiliates."
        ]
      },
      {
        "name": "react-is",
        "version": "19.3.1",
        "copyright": [
          "Copyright (c) Meta Platforms, Inc. and affiliates."
        ]
      },
      {
        "name": "react-native",
        "version": "0.86.3",
        "copyright": [
          "Copyright (c) Meta Platforms, Inc. and affiliates."
        ]
      },
      {
        "name": "react-native-gesture-handler",
        "version": "2.32.0",
        "copyright": [
          "Copyright (c) 2016 Software Mansion <swmansion.com>"
        ]
      },
      {
        "name": "react-native-pager-view",
        "version": "8.0.2",
        "copyright": [
          "Copyright (c) 2021 Callstack"
        ]
      },
      {
        "name": "react-native-safe-area-context",
        "version": "5.7.0",
        "copyright": [
          "Copyright (c) 2019 Th3rd Wave"
        ]
      },
      {
        "name": "react-native-screens",
        "version": "4.26.2",
        "copyright": [
          "Copyright (c) 2018 Software Mansion <swmansion.com>"
        ]
      },
      {
        "name": "react-native-tab-view",
        "version": "4.3.4",
        "copyright": [
          "Copyright (c) 2017 React Native Community"
        ]
      },
      {
        "name": "react-native-web",
        "version": "0.21.4",
        "copyright": [
          "Copyright (c) Nicolas Gallagher.",
          "Copyright (c) Meta Platforms, Inc. and affiliates."
        ]
      },
      {
        "name": "react-native-webview",
        "version": "13.16.1",
        "copyright": [
          "Copyright (c) 2015-present, Facebook, Inc."
        ]
      },
      {
        "name": "regenerator-runtime",
        "version": "0.13.11",
        "copyright": [
          "Copyright (c) 2014-present, Facebook, Inc."
        ]
      },
      {
        "name": "scheduler",
        "version": "0.27.0",
        "copyright": [
          "Copyright (c) Meta Platforms, Inc. and affiliates."
        ]
      },
      {
        "name": "simple-swizzle",
        "version": "0.2.4",
        "copyright": [
          "Copyright (c) 2015 Josh Junon"
        ]
      },
      {
        "name": "stacktrace-parser",
        "version": "0.1.11",
        "copyright": [
          "Copyright (c) 2014-2019 Georg Tavonius"
        ]
      },
      {
        "name": "styleq",
        "version": "0.1.3",
        "copyright": [
          "Copyright (c) Nicolas Gallagher"
        ]
      },
      {
        "name": "uc.micro",
        "version": "3.0.0",
        "copyright": [
          "Copyright Mathias Bynens <https://mathiasbynens.be/>"
        ]
      },
      {
        "name": "use-latest-callback",
        "version": "0.2.6",
        "copyright": [
          "Copyright (c) 2023 Satyajit Sahoo"
        ]
      },
      {
        "name": "use-sync-external-store",
        "version": "1.7.0",
        "copyright": [
          "Copyright (c) Meta Platforms, Inc. and affiliates."
        ]
      },
      {
        "name": "valibot",
        "version": "1.5.0",
        "copyright": [
          "Copyright (c) Fabian Hiller"
        ]
      },
      {
        "name": "warn-once",
        "version": "0.1.1",
        "copyright": [
          "Copyright (c) 2022 Satyajit Sahoo"
        ]
      },
      {
        "name": "whatwg-fetch",
        "version": "3.6.20",
        "copyright": [
          "Copyright (c) 2014-2023 GitHub, Inc."
        ]
      },
      {
        "name": "whatwg-url-minimum",
        "version": "0.1.2",
        "copyright": [
          "Copyright (c) Phil Pluckthun,",
          "Copyright (c) 650 Industries, Inc. (aka Expo),",
          "Copyright (c) Sebastian Mayr"
        ]
      }
    ]
  },
  {
    "licence": "ISC",
    "text": "Permission to use, copy, modify, and/or distribute this software for any\npurpose with or without fee is hereby granted, provided that the above\ncopyright notice and this permission notice appear in all copies.\n\nTHE SOFTWARE IS PROVIDED \"AS IS\" AND THE AUTHOR DISCLAIMS ALL WARRANTIES WITH\nREGARD TO THIS SOFTWARE INCLUDING ALL IMPLIED WARRANTIES OF MERCHANTABILITY\nAND FITNESS. IN NO EVENT SHALL THE AUTHOR BE LIABLE FOR ANY SPECIAL, DIRECT,\nINDIRECT, OR CONSEQUENTIAL DAMAGES OR ANY DAMAGES WHATSOEVER RESULTING FROM\nLOSS OF USE, DATA OR PROFITS, WHETHER IN AN ACTION OF CONTRACT, NEGLIGENCE\nOR OTHER TORTIOUS ACTION, ARISING OUT OF OR IN CONNECTION WITH THE USE OR\nPERFORMANCE OF THIS SOFTWARE.",
    "packages": [
      {
        "name": "@ungap/structured-clone",
        "version": "1.4.1",
        "copyright": [
          "Copyright (c) 2021, Andrea Giammarchi, @WebReflection"
        ]
      },
      {
        "name": "geokdbush",
        "version": "2.1.0",
        "copyright": [
          "Copyright (c) 2017, Vladimir Agafonkin"
        ]
      },
      {
        "name": "kdbush",
        "version": "4.1.0",
        "copyright": [
          "Copyright (c) 2026, Vladimir Agafonkin"
        ]
      },
      {
        "name": "tinyqueue",
        "version": "3.0.0",
        "copyright": [
          "Copyright (c) 2017, Vladimir Agafonkin"
        ]
      }
    ]
  },
  {
    "licence": "BSD-3-Clause",
    "text": "Software License Agreement (BSD License)\n========================================\n\n----------------------------------------------------\n\nRedistribution and use of this software in source and binary forms, with or\nwithout modification, are permitted provided that the following conditions are\nmet:\n\n  * Redistributions of source code must retain the above copyright notice, this\n    list of conditions and the following disclaimer.\n  * Redistributions in binary form must reproduce the above copyright notice,\n    this list of conditions and the following disclaimer in the documentation\n    and/or other materials provided with the distribution.\n  * Neither the name of Yahoo! Inc. nor the names of YUI's contributors may be\n    used to endorse or promote products derived from this software without\n    specific prior written permission of Yahoo! Inc.\n\nTHIS SOFTWARE IS PROVIDED BY THE COPYRIGHT HOLDERS AND CONTRIBUTORS \"AS IS\" AND\nANY EXPRESS OR IMPLIED WARRANTIES, INCLUDING, BUT NOT LIMITED TO, THE IMPLIED\nWARRANTIES OF MERCHANTABILITY AND FITNESS FOR A PARTICULAR PURPOSE ARE\nDISCLAIMED. IN NO EVENT SHALL THE COPYRIGHT OWNER OR CONTRIBUTORS BE LIABLE FOR\nANY DIRECT, INDIRECT, INCIDENTAL, SPECIAL, EXEMPLARY, OR CONSEQUENTIAL DAMAGES\n(INCLUDING, BUT NOT LIMITED TO, PROCUREMENT OF SUBSTITUTE GOODS OR SERVICES;\nLOSS OF USE, DATA, OR PROFITS; OR BUSINESS INTERRUPTION) HOWEVER CAUSED AND ON\nANY THEORY OF LIABILITY, WHETHER IN CONTRACT, STRICT LIABILITY, OR TORT\n(INCLUDING NEGLIGENCE OR OTHERWISE) ARISING IN ANY WAY OUT OF THE USE OF THIS\nSOFTWARE, EVEN IF ADVISED OF THE POSSIBILITY OF SUCH DAMAGE.",
    "packages": [
      {
        "name": "hoist-non-react-statics",
        "version": "3.3.2",
        "copyright": [
          "Copyright (c) 2015, Yahoo! Inc. All rights reserved."
        ]
      },
      {
        "name": "hyphenate-style-name",
        "version": "1.1.0",
        "copyright": [
          "Copyright (c) 2015, Espen Hovlandsdal"
        ]
      },
      {
        "name": "maplibre-gl",
        "version": "6.23.1",
        "copyright": [
          "Copyright (c) 2023, MapLibre contributors",
          "Copyright (c) 2020, Mapbox",
          "Copyright (C) 2011 by Evan Wallace"
        ]
      }
    ]
  },
  {
    "licence": "MIT AND OFL-1.1",
    "text": "Permission is hereby granted, free of charge, to any person obtaining a copy\nof this software and associated documentation files (the \"Software\"), to deal\nin the Software without restriction, including without limitation the rights\nto use, copy, modify, merge, publish, distribute, sublicense, and/or sell\ncopies of the Software, and to permit persons to whom the Software is\nfurnished to do so, subject to the following conditions:\n\nThe above copyright notice and this permission notice shall be included in all\ncopies or substantial portions of the Software.\n\nTHE SOFTWARE IS PROVIDED \"AS IS\", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR\nIMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,\nFITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE\nAUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER\nLIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,\nOUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE\nSOFTWARE.",
    "packages": [
      {
        "name": "@expo-google-fonts/bebas-neue",
        "version": "0.4.1",
        "copyright": [
          "Copyright (c) 2020 Expo"
        ]
      },
      {
        "name": "@expo-google-fonts/open-sans",
        "version": "0.4.2",
        "copyright": [
          "Copyright (c) 2020 Expo"
        ]
      }
    ]
  },
  {
    "licence": "(WTFPL OR MIT)",
    "text": "Version 2, December 2004\n\n Everyone is permitted to copy and distribute verbatim or modified\n copies of this license document, and changing it is allowed as long\n as the name is changed.\n\n            DO WHAT THE FUCK YOU WANT TO PUBLIC LICENSE\n   TERMS AND CONDITIONS FOR COPYING, DISTRIBUTION AND MODIFICATION\n\n  0. You just DO WHAT THE FUCK YOU WANT TO.",
    "packages": [
      {
        "name": "spark-md5",
        "version": "3.0.2",
        "copyright": [
          "Copyright (C) 2015 André Cruz <amdfcruz@gmail.com>"
        ]
      }
    ]
  },
  {
    "licence": "BSD-2-Clause",
    "text": "Redistribution and use in source and binary forms, with or without\nmodification, are permitted provided that the following conditions are met:\n\n1. Redistributions of source code must retain the above copyright notice, this\n   list of conditions and the following disclaimer.\n2. Redistributions in binary form must reproduce the above copyright notice,\n   this list of conditions and the following disclaimer in the documentation\n   and/or other materials provided with the distribution.\n\nTHIS SOFTWARE IS PROVIDED BY THE COPYRIGHT HOLDERS AND CONTRIBUTORS \"AS IS\" AND\nANY EXPRESS OR IMPLIED WARRANTIES, INCLUDING, BUT NOT LIMITED TO, THE IMPLIED\nWARRANTIES OF MERCHANTABILITY AND FITNESS FOR A PARTICULAR PURPOSE ARE\nDISCLAIMED. IN NO EVENT SHALL THE COPYRIGHT HOLDER OR CONTRIBUTORS BE LIABLE FOR\nANY DIRECT, INDIRECT, INCIDENTAL, SPECIAL, EXEMPLARY, OR CONSEQUENTIAL DAMAGES\n(INCLUDING, BUT NOT LIMITED TO, PROCUREMENT OF SUBSTITUTE GOODS OR SERVICES;\nLOSS OF USE, DATA, OR PROFITS; OR BUSINESS INTERRUPTION) HOWEVER CAUSED AND\nON ANY THEORY OF LIABILITY, WHETHER IN CONTRACT, STRICT LIABILITY, OR TORT\n(INCLUDING NEGLIGENCE OR OTHERWISE) ARISING IN ANY WAY OUT OF THE USE OF THIS\nSOFTWARE, EVEN IF ADVISED OF THE POSSIBILITY OF SUCH DAMAGE.",
    "packages": [
      {
        "name": "fontfaceobserver",
        "version": "2.3.0",
        "copyright": [
          "Copyright (c) 2014 - Bram Stein"
        ]
      }
    ]
  },
  {
    "licence": "MIT AND Apache-2.0",
    "text": "Permission is hereby granted, free of charge, to any person obtaining a copy\nof this software and associated documentation files (the \"Software\"), to deal\nin the Software without restriction, including without limitation the rights\nto use, copy, modify, merge, publish, distribute, sublicense, and/or sell\ncopies of the Software, and to permit persons to whom the Software is\nfurnished to do so, subject to the following conditions:\n\nThe above copyright notice and this permission notice shall be included in all\ncopies or substantial portions of the Software.\n\nTHE SOFTWARE IS PROVIDED \"AS IS\", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR\nIMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,\nFITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE\nAUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER\nLIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,\nOUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE\nSOFTWARE.",
    "packages": [
      {
        "name": "@expo-google-fonts/special-elite",
        "version": "0.4.1",
        "copyright": [
          "Copyright (c) 2020 Expo"
        ]
      }
    ]
  },
  {
    "licence": "Unlicense",
    "text": "This is free and unencumbered software released into the public domain.\n\nAnyone is free to copy, modify, publish, use, compile, sell, or\ndistribute this software, either in source code form or as a compiled\nbinary, for any purpose, commercial or non-commercial, and by any\nmeans.\n\nIn jurisdictions that recognize copyright laws, the author or authors\nof this software dedicate any and all copyright interest in the\nsoftware to the public domain. We make this dedication for the benefit\nof the public at large and to the detriment of our heirs and\nsuccessors. We intend this dedication to be an overt act of\nrelinquishment in perpetuity of all present and future rights to this\nsoftware under copyright law.\n\nTHE SOFTWARE IS PROVIDED \"AS IS\", WITHOUT WARRANTY OF ANY KIND,\nEXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF\nMERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT.\nIN NO EVENT SHALL THE AUTHORS BE LIABLE FOR ANY CLAIM, DAMAGES OR\nOTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE,\nARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR\nOTHER DEALINGS IN THE SOFTWARE.\n\nFor more information, please refer to <https://unlicense.org/>",
    "packages": [
      {
        "name": "humanize-duration",
        "version": "3.36.1",
        "copyright": []
      }
    ]
  }
];
