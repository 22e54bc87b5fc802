#!/usr/bin/env bash
# make-sounds.sh - synthesise Tiltmo's five sound effects from scratch.
#
# Run:   bash tools/make-sounds.sh [OUTPUT_DIR]
#        (default OUTPUT_DIR: public/assets/audio next to this tools/ folder)
# Needs: sox (with soxi) and lame on PATH. On Debian/Ubuntu:
#          apt-get install -y sox lame
#        (sox itself never reads or writes MP3 here, so libsox-fmt-mp3 is
#        not needed; lame does the encoding.)
#
# Writes countdown.mp3, start_bell.mp3, correct.mp3, pass.mp3, completed.mp3:
# mono, 44.1 kHz, LAME VBR -V 2 (with a Xing/LAME header), each peak
# normalised to -3 dBFS with sox "gain -n". Every sound is pure additive
# synthesis (sine partials with exponential decays), no noise and no
# samples, so runs are deterministic: same tool versions give identical bytes.
set -euo pipefail
export LC_ALL=C

RATE=44100
PEAK_DB=-3        # every file is peak-normalised to this level
LAME_VBR=2        # lame -V quality (0 = best, 9 = smallest)

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out_dir="${1:-$here/../public/assets/audio}"

for tool in sox soxi lame awk; do
  command -v "$tool" >/dev/null 2>&1 || {
    echo "make-sounds: '$tool' not found (apt-get install -y sox lame)" >&2
    exit 1
  }
done

mkdir -p "$out_dir"
out_dir="$(cd "$out_dir" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# sox: -R repeatable, -D no dither, -V1 errors only; intermediates are 32-bit
# float so mixing never clips before the final normalisation.
SOX=(sox -R -D -V1)
FLOAT=(-r "$RATE" -c 1 -e floating-point -b 32)

calc() { awk "BEGIN { printf \"%.4f\", $1 }"; }

parts=()   # partial files of the sound being built

# partial START LEN FREQ AMP DECAY [ATTACK]
#   One sine partial beginning at START seconds, at most LEN seconds long. It
#   decays exponentially: DECAY is the time it takes to fall by 100 dB (sox's
#   logarithmic fade), so a larger DECAY rings longer. FREQ may be a linear
#   sweep such as 660:620 (sine only: this sox's triangle/square sweeps are
#   broken). A short quarter-sine attack (default 4 ms) and a 10 ms release
#   keep both ends click-free.
partial() {
  local start=$1 len=$2 freq=$3 amp=$4 decay=$5 attack=${6:-0.004}
  local f="$work/p${#parts[@]}.wav"
  local cut; cut=$(calc "($len < $decay) ? $len : $decay")
  "${SOX[@]}" -r "$RATE" -c 1 -n "${FLOAT[@]}" "$f" \
    synth "$decay" sine "$freq" \
    fade l 0 "$decay" "$decay" \
    trim 0 "$cut" \
    fade q "$attack" "$cut" 0.01 \
    vol "$amp" \
    pad "$start"
  parts+=("$f")
}

# note START LEN FREQ AMP DECAY
#   A pitched note: fundamental plus three weaker, faster-decaying harmonics.
note() {
  local start=$1 len=$2 freq=$3 amp=$4 decay=$5
  partial "$start" "$len" "$freq"                "$amp"                 "$decay"
  partial "$start" "$len" "$(calc "$freq * 2")" "$(calc "$amp * 0.30")" "$(calc "$decay * 0.55")"
  partial "$start" "$len" "$(calc "$freq * 3")" "$(calc "$amp * 0.12")" "$(calc "$decay * 0.35")"
  partial "$start" "$len" "$(calc "$freq * 4")" "$(calc "$amp * 0.05")" "$(calc "$decay * 0.25")"
}

# render NAME TOTAL FADE_OUT
#   Mix the collected partials, set the exact length, fade the ends,
#   normalise the peak, encode to NAME.mp3 and start a fresh sound.
render() {
  local name=$1 total=$2 fade_out=$3
  local mix="$work/$name-mix.wav" wav="$work/$name.wav"
  if [ "${#parts[@]}" -gt 1 ]; then
    "${SOX[@]}" -m "${parts[@]}" "${FLOAT[@]}" "$mix"
  else
    cp "${parts[0]}" "$mix"
  fi
  # pad or cut the mix to exactly TOTAL seconds
  local have fit
  have=$(soxi -D "$mix")
  if [ "$(calc "($have < $total) ? 1 : 0")" = "1.0000" ]; then
    fit=(pad 0 "$(calc "$total - $have")")
  else
    fit=(trim 0 "$total")
  fi
  "${SOX[@]}" "$mix" -r "$RATE" -c 1 -e signed-integer -b 16 "$wav" \
    "${fit[@]}" \
    fade q 0.002 "$total" "$fade_out" \
    gain -n "$PEAK_DB"
  lame --silent --noreplaygain -m m -q 0 -V "$LAME_VBR" "$wav" "$out_dir/$name.mp3"
  rm -f "$work"/*.wav
  parts=()
}

# Note frequencies (equal temperament, A4 = 440 Hz).
G4=392.00; C5=523.25; E5=659.26; G5=783.99; C6=1046.50; E6=1318.51; G6=1567.98

# countdown.mp3 - 4.2 s: four soft pips one second apart, then a higher,
# longer pip at 4.0 s, so the pips follow the on-screen 5, 4, 3, 2, 1.
for t in 0 1 2 3; do
  partial "$t" 0.09 "$G5"                    0.50 0.35
  partial "$t" 0.09 "$(calc "$G5 * 2")"      0.10 0.20
done
partial 4.0 0.20 "$G6"                       0.50 0.60
partial 4.0 0.20 "$(calc "$G6 * 2")"         0.08 0.30
render countdown 4.2 0.02

# start_bell.mp3 - 0.8 s bright bell: inharmonic partials (bar/bell mode
# ratios 1, 2, 2.76, 5.40 plus a hum an octave below), the higher ones dying
# faster, and a slightly detuned twin of the prime for a 3.5 Hz shimmer.
partial 0 0.8 "$E6"                          0.45 3.0 0.001
partial 0 0.8 "$(calc "$E6 + 3.5")"          0.30 2.6 0.001
partial 0 0.8 "$(calc "$E6 * 0.5")"          0.20 3.0 0.001
partial 0 0.8 "$(calc "$E6 * 2.0")"          0.30 1.6 0.001
partial 0 0.8 "$(calc "$E6 * 2.76")"         0.22 0.9 0.001
partial 0 0.8 "$(calc "$E6 * 5.40")"         0.10 0.35 0.001
render start_bell 0.8 0.15

# correct.mp3 - 0.35 s happy rising major third, C6 then E6; the first note
# keeps ringing under the second like a two-tone chime.
note 0.00 0.35 "$C6" 0.45 1.2
note 0.10 0.25 "$E6" 0.55 1.0
render correct 0.35 0.05

# pass.mp3 - 0.3 s soft descending blip: E5 then A4 (a falling fifth), each
# note sagging slightly in pitch, with only weak harmonics and slower 6 ms
# attacks, so it is lower and duller than correct.
partial 0.00 0.14 "$E5:622"                  0.45 0.6  0.006
partial 0.00 0.14 "$(calc "$E5 * 2"):1244"   0.07 0.3  0.006
partial 0.00 0.14 "$(calc "$E5 * 3"):1866"   0.04 0.25 0.006
partial 0.12 0.18 "440:415"                  0.55 0.7  0.006
partial 0.12 0.18 "880:830"                  0.08 0.35 0.006
partial 0.12 0.18 "1320:1245"                0.05 0.3  0.006
render pass 0.3 0.05

# completed.mp3 - 1.2 s fanfare: rising C major arpeggio C5 E5 G5 landing on
# a long C6 over a soft C major chord that rings out.
note 0.00 0.45 "$C5" 0.35 1.0
note 0.11 0.45 "$E5" 0.35 1.0
note 0.22 0.50 "$G5" 0.35 1.1
note 0.33 0.87 "$C6" 0.50 2.6
note 0.33 0.87 "$G4" 0.16 2.4
note 0.33 0.87 "$E5" 0.16 2.4
note 0.33 0.87 "$G5" 0.14 2.4
render completed 1.2 0.30

echo "make-sounds: wrote to $out_dir"
for name in countdown start_bell correct pass completed; do
  f="$out_dir/$name.mp3"
  size=$(wc -c <"$f")
  # decode with lame, which honours the LAME header's encoder delay and
  # padding (as browsers do), so this is the length a player will hear
  lame --silent --decode "$f" "$work/check.wav"
  printf '  %-15s %6d bytes  %s s\n' "$name.mp3" "$size" "$(soxi -D "$work/check.wav")"
done
