#!/usr/bin/env bash
# Draws every picture of the image index into assets/images with ImageMagick.
# Run from the project root: scripts/make-images.sh
# Small pictures get @1x and @2x; backgrounds only @1x (they are shown filled and darkened).
set -euo pipefail

OUT=assets/images
FONTS=node_modules/@expo-google-fonts/roboto-condensed
BOLD=$FONTS/700Bold/RobotoCondensed_700Bold.ttf
MEDIUM=$FONTS/500Medium/RobotoCondensed_500Medium.ttf
RED='#dd0826'
DARK='#760414'
mkdir -p "$OUT"

# Keep the files small and free of timestamps, so a rerun gives the same bytes.
png() { # png <file> <convert args...>
  local file=$1
  shift
  convert "$@" -strip -define png:exclude-chunk=date,time "$OUT/$file"
}

# name w h: writes name.png and name@2x.png, calling draw_<name> <w> <h> <scale>
both() {
  local name=$1 w=$2 h=$3
  "draw_$name" "$name.png" "$w" "$h" 1
  "draw_$name" "$name@2x.png" "$w" "$h" 2
}

# A word in a condensed bold face, centred on a transparent canvas.
word() { # word <file> <w> <h> <s> <colour> <points> <text> [kerning]
  local file=$1 w=$2 h=$3 s=$4 fill=$5 pts=$6 text=$7 kern=${8:-1}
  png "$file" -size "$((w * s))x$((h * s))" xc:none -font "$BOLD" -fill "$fill" \
    -pointsize "$((pts * s))" -kerning "$((kern * s))" -gravity center -annotate +0+0 "$text"
}

# Logo: the wordmark over a short bar, red for white pages and white for the red ones.
logo() { # logo <file> <s> <colour>
  local file=$1 s=$2 fill=$3
  png "$file" -size "$((260 * s))x$((80 * s))" xc:none -font "$BOLD" -fill "$fill" \
    -pointsize "$((60 * s))" -kerning "$((6 * s))" -gravity north -annotate "+0+$((-2 * s))" 'TAMO' \
    -draw "roundrectangle $((80 * s)),$((70 * s)) $((180 * s)),$((75 * s)) $((2 * s)),$((2 * s))"
}
draw_logo() { logo "$1" "$4" "$RED"; }
draw_logoWhite() { logo "$1" "$4" white; }

draw_rightNavImage() { word "$1" "$2" "$3" "$4" "$RED" 17 'TAMO' 1; }

draw_navDrawer() {
  local s=$4
  png "$1" -size "$((44 * s))x$((3 * s))" xc:none -fill '#010101' \
    -draw "roundrectangle 0,0 $((44 * s - 1)),$((3 * s - 1)) $s,$s"
}

# A thin red rule with a diamond in the middle.
draw_popupLine() {
  local s=$4 w=$((200 * $4)) h=$((18 * $4))
  local cx=$((w / 2)) cy=$((h / 2)) d=$((5 * s))
  png "$1" -size "${w}x${h}" xc:none -fill "$RED" \
    -draw "rectangle $((20 * s)),$((cy - s / 2 - 0)) $((w - 20 * s)),$((cy + s / 2))" \
    -draw "polygon $((cx - d)),$cy $cx,$((cy - d)) $((cx + d)),$cy $cx,$((cy + d))"
}

draw_tipsLine() {
  local s=$4 w=$((100 * $4)) h=$((50 * $4))
  png "$1" -size "${w}x${h}" xc:none -fill "$RED" \
    -draw "roundrectangle $((15 * s)),$((h / 2 - 2 * s)) $((w - 15 * s)),$((h / 2 + 2 * s)) $((2 * s)),$((2 * s))"
}

draw_awesomeImage() { word "$1" "$2" "$3" "$4" "$RED" 28 'AWESOME!' 2; }
draw_topTips() { word "$1" "$2" "$3" "$4" "$RED" 44 'TOP TIPS' 3; }
draw_exerciseTitle() { word "$1" "$2" "$3" "$4" white 40 'EXERCISE' 2; }
draw_nutritionTitle() { word "$1" "$2" "$3" "$4" white 40 'NUTRITION' 2; }

# The round badge between the two halves of the home screen.
draw_timeToChooseImage() {
  local s=$4 w=$((120 * $4))
  local c=$((w / 2))
  png "$1" -size "${w}x${w}" xc:none \
    -fill white -draw "circle $c,$c $c,$((2 * s))" \
    -fill "$RED" -draw "circle $c,$c $c,$((7 * s))" \
    -font "$BOLD" -fill white -gravity center \
    -pointsize "$((22 * s))" -annotate "+0-$((12 * s))" 'TIME TO' \
    -pointsize "$((28 * s))" -annotate "+0+$((14 * s))" 'CHOOSE'
}

# A duration badge: red disc, white ring, white minutes.
badge() { # badge <file> <s> <minutes>
  local s=$2 w=$((24 * $2))
  local c=$((w / 2))
  png "$1" -size "${w}x${w}" xc:none \
    -fill white -draw "circle $c,$c $c,0" \
    -fill "$RED" -draw "circle $c,$c $c,$((2 * s))" \
    -font "$BOLD" -fill white -gravity center -pointsize "$((11 * s))" -annotate +0+0 "$3"
}
draw_sixtyMins() { badge "$1" "$4" 60; }
draw_fortyFiveMins() { badge "$1" "$4" 45; }
draw_thirtyMins() { badge "$1" "$4" 30; }
draw_twentyMins() { badge "$1" "$4" 20; }
draw_fifteenMins() { badge "$1" "$4" 15; }
draw_tenMins() { badge "$1" "$4" 10; }
draw_fiveMins() { badge "$1" "$4" 5; }

# Share glyph: three dots joined by two strokes.
draw_shareIcon() {
  local s=$4
  png "$1" -size "$((24 * s))x$((24 * s))" xc:none -fill white -stroke white \
    -strokewidth "$((2 * s))" \
    -draw "line $((6 * s)),$((12 * s)) $((18 * s)),$((5 * s))" \
    -draw "line $((6 * s)),$((12 * s)) $((18 * s)),$((19 * s))" -stroke none \
    -draw "circle $((18 * s)),$((5 * s)) $((18 * s)),$((2 * s))" \
    -draw "circle $((6 * s)),$((12 * s)) $((6 * s)),$((9 * s))" \
    -draw "circle $((18 * s)),$((19 * s)) $((18 * s)),$((16 * s))"
}

draw_plusIcon() {
  local s=$4
  png "$1" -size "$((30 * s))x$((30 * s))" xc:none -fill "$RED" \
    -draw "roundrectangle $((13 * s)),$((3 * s)) $((17 * s)),$((27 * s)) $s,$s" \
    -draw "roundrectangle $((3 * s)),$((13 * s)) $((27 * s)),$((17 * s)) $s,$s"
}

# A person's outline: head and shoulders in red on a pale disc-friendly square.
draw_profilePlaceholder() {
  local s=$4 w=$((150 * $4))
  local c=$((w / 2))
  png "$1" -size "${w}x${w}" xc:'#f4f4f4' -fill "$RED" \
    -draw "circle $c,$((58 * s)) $c,$((30 * s))" \
    -draw "ellipse $c,$((150 * s)) $((52 * s)),$((58 * s)) 180,360"
}

# An empty picture tile: a framed landscape in red on light grey.
draw_picturePlaceholder() {
  local s=$4 w=$((160 * $4)) h=$((180 * $4))
  png "$1" -size "${w}x${h}" xc:'#eaeaea' -fill none -stroke "$RED" -strokewidth "$((3 * s))" \
    -draw "roundrectangle $((45 * s)),$((60 * s)) $((115 * s)),$((120 * s)) $((4 * s)),$((4 * s))" \
    -stroke none -fill "$RED" \
    -draw "circle $((95 * s)),$((76 * s)) $((95 * s)),$((70 * s))" \
    -draw "polygon $((50 * s)),$((115 * s)) $((72 * s)),$((85 * s)) $((88 * s)),$((105 * s)) $((97 * s)),$((95 * s)) $((110 * s)),$((115 * s))"
}

# Backgrounds: a dark-to-red gradient with faint emblems of the half they stand for.
background() { # background <file> <w> <h> <emblem draw args...>
  local file=$1 w=$2 h=$3
  shift 3
  png "$file" -size "${w}x${h}" "gradient:$DARK-$RED" -fill 'rgba(255,255,255,0.10)' "$@" -colors 48
}
exercise_bg() { # exercise_bg <file> <w> <h>: a barbell across the middle
  local w=$2 h=$3
  local y=$((h / 2)) l=$((w * 15 / 100)) r=$((w * 85 / 100))
  background "$1" "$w" "$h" \
    -draw "rectangle $l,$((y - 4)) $r,$((y + 4))" \
    -draw "roundrectangle $((l + 12)),$((y - 55)) $((l + 32)),$((y + 55)) 5,5" \
    -draw "roundrectangle $((r - 32)),$((y - 55)) $((r - 12)),$((y + 55)) 5,5" \
    -draw "roundrectangle $((l + 36)),$((y - 38)) $((l + 50)),$((y + 38)) 4,4" \
    -draw "roundrectangle $((r - 50)),$((y - 38)) $((r - 36)),$((y + 38)) 4,4"
}
nutrition_bg() { # nutrition_bg <file> <w> <h>: a plate and a leaf
  local w=$2 h=$3
  background "$1" "$w" "$h" \
    -draw "circle $((w / 3)),$((h / 2)) $((w / 3)),$((h / 2 - 90))" \
    -fill 'rgba(0,0,0,0.12)' -draw "circle $((w / 3)),$((h / 2)) $((w / 3)),$((h / 2 - 60))" \
    -fill 'rgba(255,255,255,0.10)' \
    -draw "ellipse $((w * 3 / 4)),$((h / 3)) 30,60 0,360" \
    -draw "rectangle $((w * 3 / 4 - 2)),$((h / 3 + 50)) $((w * 3 / 4 + 2)),$((h / 3 + 95))" \
    -draw "rectangle $((w / 3 - 140)),$((h / 2 - 60)) $((w / 3 - 134)),$((h / 2 + 80))" \
    -draw "rectangle $((w / 3 + 134)),$((h / 2 - 60)) $((w / 3 + 140)),$((h / 2 + 80))"
}

for name in logo logoWhite; do both "$name" 260 80; done
both rightNavImage 44 18
both navDrawer 44 3
both popupLine 200 18
both awesomeImage 200 30
both topTips 200 50
both tipsLine 100 50
both exerciseTitle 200 50
both nutritionTitle 200 50
both timeToChooseImage 120 120
for name in sixtyMins fortyFiveMins thirtyMins twentyMins fifteenMins tenMins fiveMins; do
  both "$name" 24 24
done
both shareIcon 24 24
both plusIcon 30 30
both profilePlaceholder 150 150
draw_picturePlaceholder picturePlaceholder.png 160 180 1

exercise_bg exerciseHomeBG.png 375 320
exercise_bg exerciseHomeBGNew.png 375 640
nutrition_bg nutritionHomeBG.png 375 320
nutrition_bg nutritionBGNew.png 375 640

# The launcher icon named by the app settings.
png icon.png -size 512x512 "gradient:$RED-$DARK" -font "$BOLD" -fill white -pointsize 300 \
  -gravity center -annotate +0+10 'T' -colors 64
