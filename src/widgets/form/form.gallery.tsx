// Gallery section: form groups and rows.
import { useState } from "react";
import { ColoredIcons } from "#icons/colored_icons";
import { UIcons } from "#icons/uicons";
import { Tag, TagSize, TagVariant } from "../controls/tag";
import { gallerySections } from "../gallery/gallery_sections";
import css from "../gallery/kit_gallery.module.css";
import { FormGroup, FormItem, FormLabel, formItemDivider } from "./form_group";

/**
 * Shows form rows in their variants, with a counter that makes it visible which of them react to a
 * tap. Rows given onTap share one handler that adds one to the count at the top; rows without it
 * leave the count alone. The two FormGroups put dividers between their rows themselves, while the
 * last block lays rows out by hand and so has to place formItemDivider itself.
 */
function FormGallery() {
  const [taps, setTaps] = useState(0);
  // The updater form counts from the latest state, so two taps before the next render still add
  // two.
  const tap = () => setTaps((n) => n + 1);
  return (
    <>
      <div className={css.status} data-testid="form-taps">
        行点击：{taps} 次
      </div>
      <FormGroup label="基本信息">
        <FormItem label="姓名" icon={UIcons.user} value="王小明" onTap={tap} />
        <FormItem
          label="手机号"
          icon={UIcons.smartPhone}
          required
          value="未填写"
          placeholder
          onTap={tap}
        />
        <FormItem label="待确认" icon={UIcons.flag} badge="3" value="课程" onTap={tap} />
        <FormItem
          label="一个很长的值"
          icon={UIcons.stickyNote}
          value="这是一段会被省略号截断的很长很长很长很长很长的文字"
          onTap={tap}
        />
      </FormGroup>
      <div style={{ height: 16 }} />
      <FormGroup label="更多信息">
        <FormItem label="彩色图标" coloredIcon={ColoredIcons.setting} value="设置" onTap={tap} />
        <FormItem
          label="尾部视图"
          trailing={<Tag text="高级" variant={TagVariant.dark} size={TagSize.sm} />}
          onTap={tap}
        />
        <FormItem label="复制" value="ID 1024" rightIcon={UIcons.copy} onTap={tap} />
        <FormItem label="无箭头、不可点" value="只读" right={null} />
        <FormItem label="无点击，仍有箭头" value="只读" valueColor={0xfff44336} />
      </FormGroup>
      <div style={{ height: 16 }} />
      <FormLabel text="自行排列的行" />
      <div style={{ background: "#fff", borderRadius: 12, marginTop: 6 }}>
        <FormItem label="第一行" value="1" />
        {formItemDivider}
        <FormItem label="第二行" value="2" />
      </div>
    </>
  );
}

// Registration is a side effect of loading the module, so the section exists only once something
// imports it. The element is created when render is called, not here.
gallerySections.push({ title: "表单行", render: () => <FormGallery /> });
