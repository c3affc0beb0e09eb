// @ts-check
// The XML resources drawn from the brand symbol: the status-bar icon, the adaptive launcher icon's layers
// and the launcher colours.

export const SMALL_ICON_NAME = 'ic_stat_zumvo';
export const GENERATED = 'Written by scripts/android-resources.mjs; edit the script, not this file.';

// The symbol's stroke and dot as drawn by the brand SVG (a 256 × 256 canvas).
const SYMBOL_STROKE = 'M72,92 H176 Q190,92 181,103 L84,174 Q74,184 88,184 H184';
const SYMBOL_DOT = 'M172,184 a12,12 0 1,0 24,0 a12,12 0 1,0 -24,0';

/**
 * @param {{ size: number, viewport: number, group?: { scale: string, x: string, y: string }, body: string }} v
 * @returns {string}
 */
function vector({ size, viewport, group, body }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
${group ? `    <group android:scaleX="${group.scale}" android:scaleY="${group.scale}" android:translateX="${group.x}" android:translateY="${group.y}">\n${body}    </group>\n` : body}</vector>
`;
}

/** @param {string} color */
function strokePath(color) {
  return `        <path
            android:pathData="${SYMBOL_STROKE}"
            android:strokeColor="${color}"
            android:strokeWidth="26"
            android:strokeLineCap="round"
            android:strokeLineJoin="round" />
`;
}

/** @param {string} color */
function dotPath(color) {
  return `        <path android:pathData="${SYMBOL_DOT}" android:fillColor="${color}" />\n`;
}

// The symbol's ink spans x 59–197 and y 79–197 of the brand canvas.
const statusScale = 20 / 138;
export const statusIcon = vector({
  size: 24,
  viewport: 24,
  group: {
    scale: statusScale.toFixed(5),
    x: (2 - 59 * statusScale).toFixed(3),
    y: ((24 - 118 * statusScale) / 2 - 79 * statusScale).toFixed(3),
  },
  body: strokePath('#FFFFFFFF') + dotPath('#FFFFFFFF'),
});

// Adaptive icons: the brand square maps onto the 72 dp that launchers show of the 108 dp layer.
const adaptiveScale = 72 / 240;
export const adaptiveForeground = vector({
  size: 108,
  viewport: 108,
  group: {
    scale: adaptiveScale.toFixed(3),
    x: (54 - 128 * adaptiveScale).toFixed(3),
    y: (54 - 128 * adaptiveScale).toFixed(3),
  },
  body: strokePath('#FFFFFFFF') + dotPath('#FF2B1A0E'),
});

export const adaptiveBackground = vector({
  size: 108,
  viewport: 108,
  body: `    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="0"
                android:startY="0"
                android:endX="108"
                android:endY="108">
                <item android:offset="0" android:color="#FFFF9A2E" />
                <item android:offset="1" android:color="#FFF26400" />
            </gradient>
        </aapt:attr>
    </path>
`,
});

export const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`;

export const launcherColors = `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<resources>
    <color name="ic_launcher_background">#F26400</color>
    <color name="zumvo_accent">#FF7A00</color>
</resources>
`;
