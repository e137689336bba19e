"""Draws the stand-in pictures of the start-up and sign-in screens (splash, guide slides, logo, small icons and
the slider-check picture) until the designed ones arrive. Run from the repository root:

    python3 scripts/make_shell_images.py

Everything is drawn at twice the size and scaled down, which gives smooth edges."""
import math
import os
from PIL import Image, ImageDraw, ImageFilter, ImageFont

OUT = 'assets/images'
FONT_BOLD = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
FONT_REG = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'


def font(path, size):
    try:
        return ImageFont.truetype(path, size)
    except OSError:
        return ImageFont.load_default()


def hexc(s, a=255):
    s = s.lstrip('#')
    return (int(s[0:2], 16), int(s[2:4], 16), int(s[4:6], 16), a)


def lerp(c1, c2, t):
    return tuple(int(round(c1[i] + (c2[i] - c1[i]) * t)) for i in range(4))


def gradient(size, c1, c2, vertical=True):
    w, h = size
    img = Image.new('RGBA', size)
    px = img.load()
    for y in range(h):
        for x in range(w):
            t = (y / max(1, h - 1)) if vertical else (x / max(1, w - 1))
            px[x, y] = lerp(c1, c2, t)
    return img


def diag_gradient(size, c1, c2):
    w, h = size
    small = Image.new('RGBA', (64, 64))
    px = small.load()
    for y in range(64):
        for x in range(64):
            px[x, y] = lerp(c1, c2, (x + y) / 126)
    return small.resize(size, Image.BICUBIC)


def rounded_mask(size, radius):
    m = Image.new('L', size, 0)
    ImageDraw.Draw(m).rounded_rectangle([0, 0, size[0] - 1, size[1] - 1], radius=radius, fill=255)
    return m


def save(img, name, size=None):
    if size:
        img = img.resize(size, Image.LANCZOS)
    img.save(os.path.join(OUT, name), optimize=True)
    print('wrote', name, img.size)


def dumbbell(d, cx, cy, s, color):
    """The app's mark: a dumbbell, s = overall width."""
    bar_h = s * 0.07
    d.rounded_rectangle([cx - s * 0.28, cy - bar_h / 2, cx + s * 0.28, cy + bar_h / 2], radius=bar_h / 2, fill=color)
    for side in (-1, 1):
        x_outer = cx + side * s * 0.42
        x_inner = cx + side * s * 0.30
        w1, h1 = s * 0.12, s * 0.56
        w2, h2 = s * 0.10, s * 0.38
        d.rounded_rectangle([x_outer - w1 / 2, cy - h1 / 2, x_outer + w1 / 2, cy + h1 / 2], radius=w1 / 2, fill=color)
        d.rounded_rectangle([x_inner - w2 / 2, cy - h2 / 2, x_inner + w2 / 2, cy + h2 / 2], radius=w2 / 2, fill=color)


def logo_tile(size):
    tile = diag_gradient((size, size), hexc('54E5B4'), hexc('54BEE5'))
    tile.putalpha(rounded_mask((size, size), int(size * 0.24)))
    dumbbell(ImageDraw.Draw(tile), size / 2, size / 2, size * 0.72, (255, 255, 255, 255))
    return tile


def splash():
    W, H = 750 * 2, 1624 * 2
    img = gradient((W, H), hexc('F4FFFB'), hexc('E3F5FC'))
    glow = Image.new('RGBA', (W, H), (0, 0, 0, 0))
    g = ImageDraw.Draw(glow)
    g.ellipse([W * 0.55, -H * 0.08, W * 1.35, H * 0.30], fill=hexc('54E5B4', 70))
    g.ellipse([-W * 0.45, H * 0.70, W * 0.45, H * 1.12], fill=hexc('54BEE5', 70))
    img = Image.alpha_composite(img, glow.filter(ImageFilter.GaussianBlur(120)))
    tile = logo_tile(360)
    img.alpha_composite(tile, (int(W / 2 - 180), int(H * 0.36)))
    d = ImageDraw.Draw(img)
    f1 = font(FONT_BOLD, 118)
    f2 = font(FONT_REG, 52)
    for text, f, y, c in (
        ('Kestrova', f1, H * 0.36 + 420, hexc('2D3A40')),
        ('专业教练 · 备考与成长', f2, H * 0.36 + 590, hexc('7A8A90')),
    ):
        tw = d.textlength(text, font=f)
        d.text((W / 2 - tw / 2, y), text, font=f, fill=c)
    f3 = font(FONT_REG, 40)
    text = '健身教练职业认证学习平台'
    tw = d.textlength(text, font=f3)
    d.text((W / 2 - tw / 2, H * 0.9), text, font=f3, fill=hexc('9AAAB0'))
    save(img, 'appstartpage.png', (750, 1624))


def slide(name, c1, c2, draw_fn):
    S = 1160
    img = Image.new('RGBA', (S, S), (255, 255, 255, 0))
    soft = Image.new('RGBA', (S, S), (0, 0, 0, 0))
    sd = ImageDraw.Draw(soft)
    sd.ellipse([S * 0.08, S * 0.10, S * 0.92, S * 0.94], fill=c1[:3] + (38,))
    img = Image.alpha_composite(img, soft.filter(ImageFilter.GaussianBlur(30)))
    draw_fn(img, S, c1, c2)
    save(img, name, (580, 580))


def card(img, box, radius, fill, shadow=True):
    if shadow:
        sh = Image.new('RGBA', img.size, (0, 0, 0, 0))
        ImageDraw.Draw(sh).rounded_rectangle([box[0] + 8, box[1] + 22, box[2] + 8, box[3] + 22], radius=radius, fill=(0, 40, 60, 40))
        img.alpha_composite(sh.filter(ImageFilter.GaussianBlur(22)))
    ImageDraw.Draw(img).rounded_rectangle(box, radius=radius, fill=fill)


def study(img, S, c1, c2):
    d = ImageDraw.Draw(img)
    # a phone with a video lesson, a stack of books beside it
    card(img, [S * 0.30, S * 0.18, S * 0.70, S * 0.86], 60, hexc('FFFFFF'))
    scr = gradient((int(S * 0.34), int(S * 0.26)), c1, c2)
    scr.putalpha(rounded_mask(scr.size, 30))
    img.alpha_composite(scr, (int(S * 0.33), int(S * 0.23)))
    d = ImageDraw.Draw(img)
    cx, cy = S * 0.50, S * 0.36
    d.polygon([(cx - 40, cy - 52), (cx - 40, cy + 52), (cx + 56, cy)], fill=hexc('FFFFFF'))
    for i, w in enumerate((0.26, 0.20, 0.24)):
        y = S * (0.56 + i * 0.075)
        d.rounded_rectangle([S * 0.34, y, S * (0.34 + w), y + 26], radius=13, fill=c1[:3] + (90 if i else 160,))
    for i, (col, off) in enumerate(((c2, 0), (hexc('FFC56B'), 1), (hexc('7FD3F5'), 2))):
        y0 = S * (0.70 - off * 0.085)
        card(img, [S * 0.06 + off * 12, y0, S * 0.34 + off * 12, y0 + S * 0.075], 16, col, shadow=(off == 0))
        ImageDraw.Draw(img).rectangle([S * 0.09 + off * 12, y0 + 18, S * 0.12 + off * 12, y0 + S * 0.075 - 18], fill=(255, 255, 255, 180))
    d = ImageDraw.Draw(img)
    d.ellipse([S * 0.74, S * 0.20, S * 0.90, S * 0.36], fill=hexc('FFFFFF'))
    f = font(FONT_BOLD, 80)
    d.text((S * 0.82 - d.textlength('A+', font=f) / 2, S * 0.22), 'A+', font=f, fill=c2)


def signup(img, S, c1, c2):
    # a calendar with a ticked day and a gift box
    card(img, [S * 0.16, S * 0.20, S * 0.72, S * 0.80], 50, hexc('FFFFFF'))
    head = gradient((int(S * 0.56), int(S * 0.13)), c1, c2, vertical=False)
    m = Image.new('L', head.size, 0)
    ImageDraw.Draw(m).rounded_rectangle([0, 0, head.size[0] - 1, head.size[1] + 60], radius=50, fill=255)
    head.putalpha(m)
    img.alpha_composite(head, (int(S * 0.16), int(S * 0.20)))
    d = ImageDraw.Draw(img)
    for i in (0.30, 0.58):
        d.rounded_rectangle([S * i, S * 0.16, S * i + 30, S * 0.26], radius=15, fill=hexc('3E4A50'))
    for r in range(3):
        for c in range(4):
            x = S * (0.22 + c * 0.12)
            y = S * (0.42 + r * 0.11)
            hit = (r, c) == (1, 2)
            d.rounded_rectangle([x, y, x + S * 0.08, y + S * 0.07], radius=18, fill=(c2 if hit else hexc('EEF3F4')))
            if hit:
                d.line([(x + 26, y + 42), (x + 44, y + 60), (x + 72, y + 26)], fill=hexc('FFFFFF'), width=12, joint='curve')
    card(img, [S * 0.60, S * 0.58, S * 0.88, S * 0.86], 30, hexc('FF8585'))
    d = ImageDraw.Draw(img)
    d.rectangle([S * 0.725, S * 0.58, S * 0.755, S * 0.86], fill=hexc('FFE08A'))
    d.rectangle([S * 0.60, S * 0.66, S * 0.88, S * 0.69], fill=hexc('FFE08A'))
    d.ellipse([S * 0.67, S * 0.52, S * 0.745, S * 0.60], outline=hexc('FFE08A'), width=14)
    d.ellipse([S * 0.735, S * 0.52, S * 0.81, S * 0.60], outline=hexc('FFE08A'), width=14)


def relax(img, S, c1, c2):
    # a trophy on a podium, with stars
    card(img, [S * 0.14, S * 0.66, S * 0.86, S * 0.84], 36, hexc('FFFFFF'))
    d = ImageDraw.Draw(img)
    cup = gradient((int(S * 0.36), int(S * 0.30)), hexc('FFD36B'), hexc('FFAE3B'))
    m = Image.new('L', cup.size, 0)
    ImageDraw.Draw(m).pieslice([0, -cup.size[1], cup.size[0] - 1, cup.size[1] - 1], 0, 180, fill=255)
    cup.putalpha(m)
    img.alpha_composite(cup, (int(S * 0.32), int(S * 0.24)))
    d = ImageDraw.Draw(img)
    for side in (-1, 1):
        x = S * 0.5 + side * S * 0.2
        d.ellipse([x - 60, S * 0.27, x + 60, S * 0.40], outline=hexc('FFBE4F'), width=22)
    d.rectangle([S * 0.465, S * 0.53, S * 0.535, S * 0.60], fill=hexc('FFAE3B'))
    d.rounded_rectangle([S * 0.38, S * 0.59, S * 0.62, S * 0.66], radius=16, fill=c2)
    for i, (x, y, r) in enumerate(((0.20, 0.24, 34), (0.80, 0.30, 26), (0.74, 0.14, 18), (0.26, 0.46, 16))):
        cx, cy = S * x, S * y
        pts = []
        for k in range(10):
            a = -math.pi / 2 + k * math.pi / 5
            rr = r * 2 if k % 2 == 0 else r * 0.85
            pts.append((cx + rr * math.cos(a), cy + rr * math.sin(a)))
        d.polygon(pts, fill=(c1 if i % 2 == 0 else hexc('FFC56B')))
    f = font(FONT_BOLD, 72)
    d.text((S * 0.5 - d.textlength('NO.1', font=f) / 2, S * 0.69), 'NO.1', font=f, fill=c2)


def wordmark():
    W, H = 960, 320
    img = Image.new('RGBA', (W, H), (255, 255, 255, 0))
    img.alpha_composite(logo_tile(240), (20, 40))
    d = ImageDraw.Draw(img)
    d.text((300, 52), 'Kestrova', font=font(FONT_BOLD, 120), fill=hexc('2D3A40'))
    d.text((306, 210), '健身教练学习平台', font=font(FONT_REG, 52), fill=hexc('8A9AA0'))
    save(img, 'kestrova.png', (480, 160))


def icon(name, draw_fn, size=96):
    S = size * 2
    img = Image.new('RGBA', (S, S), (255, 255, 255, 0))
    draw_fn(ImageDraw.Draw(img), S)
    save(img, name, (size, size))


def phone_icon(d, S):
    c = hexc('9AA5AA')
    d.rounded_rectangle([S * 0.28, S * 0.10, S * 0.72, S * 0.90], radius=S * 0.1, outline=c, width=int(S * 0.07))
    d.rounded_rectangle([S * 0.42, S * 0.76, S * 0.58, S * 0.80], radius=4, fill=c)


def code_icon(d, S):
    c = hexc('9AA5AA')
    w = int(S * 0.07)
    d.polygon([(S * 0.5, S * 0.08), (S * 0.86, S * 0.22), (S * 0.80, S * 0.62), (S * 0.5, S * 0.92), (S * 0.20, S * 0.62), (S * 0.14, S * 0.22)], outline=c, width=w)
    d.line([(S * 0.34, S * 0.50), (S * 0.46, S * 0.62), (S * 0.68, S * 0.38)], fill=c, width=w, joint='curve')


def wechat_icon(d, S):
    d.ellipse([0, 0, S - 1, S - 1], fill=hexc('2DC100'))
    white = hexc('FFFFFF')
    d.ellipse([S * 0.16, S * 0.24, S * 0.62, S * 0.62], fill=white)
    d.polygon([(S * 0.24, S * 0.54), (S * 0.22, S * 0.66), (S * 0.34, S * 0.59)], fill=white)
    d.ellipse([S * 0.42, S * 0.40, S * 0.84, S * 0.74], fill=white, outline=hexc('2DC100'), width=int(S * 0.03))
    d.polygon([(S * 0.74, S * 0.68), (S * 0.78, S * 0.80), (S * 0.66, S * 0.72)], fill=white)
    for x, y in ((0.31, 0.40), (0.47, 0.40)):
        d.ellipse([S * x - 7, S * y - 7, S * x + 7, S * y + 7], fill=hexc('2DC100'))
    for x, y in ((0.56, 0.56), (0.70, 0.56)):
        d.ellipse([S * x - 6, S * y - 6, S * x + 6, S * y + 6], fill=hexc('2DC100'))


def cancel_icon(d, S):
    c = hexc('5A6468')
    w = int(S * 0.08)
    d.line([(S * 0.26, S * 0.26), (S * 0.74, S * 0.74)], fill=c, width=w)
    d.line([(S * 0.74, S * 0.26), (S * 0.26, S * 0.74)], fill=c, width=w)


def drag_picture():
    W, H = 1200, 640
    img = gradient((W, H), hexc('8FD3F4'), hexc('E8F7FF'))
    d = ImageDraw.Draw(img)
    d.ellipse([W * 0.70, H * 0.10, W * 0.84, H * 0.36], fill=hexc('FFE9A8'))
    layers = (
        (hexc('7BB8D9'), 0.55, 0.22, 1.3),
        (hexc('4F9CC4'), 0.66, 0.18, 2.1),
        (hexc('2F7FA8'), 0.78, 0.12, 3.2),
    )
    for color, base, amp, freq in layers:
        pts = [(0, H)]
        for x in range(0, W + 1, 8):
            y = H * base - H * amp * (0.5 + 0.5 * math.sin(x / W * math.pi * freq + base * 9)) * (0.6 + 0.4 * math.sin(x / W * 7.3 + freq))
            pts.append((x, y))
        pts.append((W, H))
        d.polygon(pts, fill=color)
    for i in range(14):
        x = (i * 97) % W
        y = H * 0.86 + (i % 3) * 18
        d.polygon([(x, y), (x + 22, y - 70), (x + 44, y)], fill=hexc('1F5E80'))
    for x, y, r in ((0.18, 0.18, 60), (0.32, 0.24, 40), (0.52, 0.14, 50)):
        d.ellipse([W * x - r * 1.6, H * y - r, W * x + r * 1.6, H * y + r * 0.8], fill=(255, 255, 255, 210))
    save(img, 'drag.png', (600, 320))


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    splash()
    slide('guidepageone.png', hexc('FF8585'), hexc('FF5656'), study)
    slide('guidepagetwo.png', hexc('67C8BB'), hexc('1EB09F'), signup)
    slide('guidepagethree.png', hexc('3EBBF5'), hexc('009DDB'), relax)
    wordmark()
    icon('phone.png', phone_icon, 48)
    icon('code.png', code_icon, 48)
    icon('icon_signin_wechat.png', wechat_icon, 112)
    icon('cancel.png', cancel_icon, 64)
    drag_picture()
