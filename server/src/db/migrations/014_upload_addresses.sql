-- Who sent each upload, so the bytes no store or message has taken yet can be capped per address.
-- Uploads made before this count under no address, only towards the total.
ALTER TABLE media ADD COLUMN uploader_address TEXT NOT NULL DEFAULT '';
ALTER TABLE ticket_attachments ADD COLUMN uploader_address TEXT NOT NULL DEFAULT '';
