#!/bin/sh
# Draws the launcher icons and splash pictures of both phone projects from the client's own logo
# (ImageMagick's convert; Debian package imagemagick). Run again after the logo changes, then commit.
set -eu
cd "$(dirname "$0")/../app"
LOGO=public/static/images/common/logo.png
RES=android/app/src/main/res
IOS=ios/App/App/Assets.xcassets
BACKGROUND=white

# Android launcher icons per density: the square and round icon, and the adaptive foreground (logo in the safe zone).
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*}; size=${pair##*:}
  convert "$LOGO" -resize "${size}x${size}" "$RES/mipmap-$density/ic_launcher.png"
  convert "$LOGO" -resize "${size}x${size}" \( +clone -alpha transparent -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
    -compose DstIn -composite "$RES/mipmap-$density/ic_launcher_round.png"
  foreground=$((size * 9 / 4)); inner=$((foreground * 2 / 3))
  convert "$LOGO" -resize "${inner}x${inner}" -background none -gravity center -extent "${foreground}x${foreground}" \
    "$RES/mipmap-$density/ic_launcher_foreground.png"
done

# Splash pictures: the logo at the centre of a white page, for each density and orientation.
splash() { convert "$LOGO" -resize "$3x$3" -background "$BACKGROUND" -gravity center -extent "$2" -alpha remove -alpha off "$1"; }
splash "$RES/drawable/splash.png" 480x320 128
for entry in mdpi:320x480:128 hdpi:480x800:192 xhdpi:720x1280:256 xxhdpi:960x1600:320 xxxhdpi:1280x1920:384; do
  density=${entry%%:*}; rest=${entry#*:}; size=${rest%%:*}; logo=${rest##*:}
  width=${size%x*}; height=${size#*x}
  splash "$RES/drawable-port-$density/splash.png" "$size" "$logo"
  splash "$RES/drawable-land-$density/splash.png" "${height}x${width}" "$logo"
done

# iOS: the App Store icon has no transparency; the splash is one square picture in three scales.
convert "$LOGO" -resize 1024x1024 -background "$BACKGROUND" -alpha remove -alpha off "$IOS/AppIcon.appiconset/AppIcon-512@2x.png"
for name in splash-2732x2732 splash-2732x2732-1 splash-2732x2732-2; do
  splash "$IOS/Splash.imageset/$name.png" 2732x2732 768
done
