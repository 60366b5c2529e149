-- The seeded covers are served as PNG thumbnails now, under ".png" in place of ".svg".
UPDATE lawyers SET cover = substr(cover, 1, length(cover) - 4) || '.png'
  WHERE cover GLOB 'lawyer/[0-9]*.svg';
UPDATE law_firms SET cover = substr(cover, 1, length(cover) - 4) || '.png'
  WHERE cover GLOB 'firm/[0-9]*.svg';
UPDATE law_firms SET logo_image = substr(logo_image, 1, length(logo_image) - 4) || '.png'
  WHERE logo_image GLOB 'firm/[0-9]*.svg';
